package android.webkit;

import android.os.Handler;

public class HttpAuthHandler extends Handler {
    HttpAuthHandler() {}

    public void proceed(String username, String password) {
        throw new RuntimeException("Stub!");
    }
}
