package com.facebook.common.logging;

// fbcore's logger, as the library calls it: the stand-in writes as android.util.Log does.
public class FLog {
    public static void w(String tag, String msg) {
        android.util.Log.w(tag, msg);
    }

    public static void e(String tag, String msg, Throwable tr) {
        android.util.Log.e(tag, msg, tr);
    }
}
