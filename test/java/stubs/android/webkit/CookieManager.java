package android.webkit;

public abstract class CookieManager {
    // The process's one cookie store; on a JVM the harness puts its own in place.
    private static CookieManager sInstance;

    @Deprecated
    public CookieManager() {}

    public static CookieManager getInstance() {
        if (sInstance == null) {
            throw new IllegalStateException("No cookie store");
        }
        return sInstance;
    }

    public abstract String getCookie(String url);

    public abstract void flush();
}
