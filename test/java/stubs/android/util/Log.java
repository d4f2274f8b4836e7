package android.util;

// Writes each line to standard error as logcat shows it: the level, the tag, the message.
public final class Log {
    Log() {}

    private static int write(String level, String tag, String msg, Throwable tr) {
        System.err.println(level + "/" + tag + ": " + msg + (tr == null ? "" : " | " + tr));
        return 0;
    }

    public static int w(String tag, String msg) {
        return write("W", tag, msg, null);
    }

    public static int w(String tag, String msg, Throwable tr) {
        return write("W", tag, msg, tr);
    }

    public static int e(String tag, String msg) {
        return write("E", tag, msg, null);
    }

    public static int e(String tag, String msg, Throwable tr) {
        return write("E", tag, msg, tr);
    }
}
