package android.app;

import android.net.Uri;

public class DownloadManager {
    DownloadManager() {}

    public long enqueue(DownloadManager.Request request) {
        throw new RuntimeException("Stub!");
    }

    public static class Request {
        public Request(Uri uri) {}
    }
}
