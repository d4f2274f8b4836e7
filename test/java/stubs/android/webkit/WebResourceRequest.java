package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
    Uri getUrl();

    boolean isForMainFrame();

    boolean hasGesture();

    // Abstract on Android, where WebView builds every request; a default here keeps the stand-ins
    // of requests written before it a GET, which is what they stand for.
    default String getMethod() {
        return "GET";
    }
}
