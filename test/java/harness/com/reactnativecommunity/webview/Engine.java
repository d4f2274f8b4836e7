package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.DownloadListener;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import java.lang.reflect.Field;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

/** What the web engine does around the library's callbacks, where the rows rely on it. */
final class Engine {
    private Engine() {}

    /**
     * The page's file input, as Android System WebView hands it to the app
     * (android_webview/glue/java/src/com/android/webview/chromium/WebViewContentsClientAdapter.java,
     * showFileChooser): the callback takes one answer and throws
     * IllegalStateException("showFileChooser result was already called") on a second; when the
     * app's onShowFileChooser returns false the engine answers the input with no files itself.
     */
    static final class FileInput implements ValueCallback<Uri[]> {
        final List<Object> answers = new CopyOnWriteArrayList<>();
        private boolean completed;

        @Override
        public void onReceiveValue(Uri[] uriList) {
            if (completed) {
                throw new IllegalStateException("showFileChooser result was already called");
            }
            completed = true;
            answers.add(uriList == null ? null : Arrays.toString(uriList));
        }

        /** The engine's own answer after onShowFileChooser returned false. */
        void engineAnswers() {
            answers.add(null);
        }
    }

    static WebChromeClient.FileChooserParams params(boolean capture, String... accept) {
        return new WebChromeClient.FileChooserParams() {
            @Override
            public int getMode() {
                return MODE_OPEN;
            }

            @Override
            public String[] getAcceptTypes() {
                return accept.clone();
            }

            @Override
            public boolean isCaptureEnabled() {
                return capture;
            }
        };
    }

    /** The listener the library gave the view (the engine calls it for each download). */
    static DownloadListener downloadListener(WebView view) throws ReflectiveOperationException {
        final Field installed = WebView.class.getDeclaredField("mDownloadListener");
        installed.setAccessible(true);
        return (DownloadListener) installed.get(view);
    }
}
