package android.os;

public final class SystemClock {
    SystemClock() {}

    // Milliseconds on a monotonic clock, as the real one counts since boot.
    public static long elapsedRealtime() {
        return System.nanoTime() / 1_000_000L;
    }

    // The looper's clock; no deep sleep on a JVM, so the same count.
    public static long uptimeMillis() {
        return System.nanoTime() / 1_000_000L;
    }
}
