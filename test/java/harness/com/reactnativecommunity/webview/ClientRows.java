package com.reactnativecommunity.webview;

import android.net.http.SslError;
import android.webkit.CookieManager;
import android.webkit.CountingSslErrorHandler;
import android.webkit.RenderProcessGoneDetail;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;

/** The rest of the clients' patched behaviour, and the library's own branches on the API level. */
final class ClientRows implements RowTable {
    static Map<String, Object> sslWithoutTopAddress() {
        final TestApp app = TestApp.start();
        final RNCWebView view = app.webView(true);
        final Map<String, Object> row = new LinkedHashMap<>();
        app.onUi(() -> {
            final CountingSslErrorHandler handler = new CountingSslErrorHandler();
            view.getRNCWebViewClient().onReceivedSslError(view, handler, new SslError(SslError.SSL_UNTRUSTED, null, "https://cdn.example.net/app.js"));
            row.put("cancels", handler.cancels);
            return null;
        });
        row.put("events", app.events);
        return row;
    }

    /** Counts the writes of the cookie store to disk. */
    static final class Cookies extends CookieManager {
        int flushes;

        @SuppressWarnings("deprecation")
        Cookies() {}

        @Override
        public String getCookie(String url) {
            return null;
        }

        @Override
        public synchronized void flush() {
            flushes++;
        }
    }

    // The cookie store is the process's: the row has it to itself (Shared).
    static Map<String, Object> hostPause() throws Exception {
        return Shared.alone(ClientRows::hostPauseAlone);
    }

    private static Map<String, Object> hostPauseAlone() throws Exception {
        final Cookies cookies = new Cookies();
        Shared.useCookies(cookies);
        final TestApp app = TestApp.start();
        final RNCWebView view = app.webView(true);
        app.onUi(() -> {
            view.onHostPause();
            return null;
        });
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("flushes", cookies.flushes);
        return row;
    }

    /** The library stops at Android 8's renderer callback below it (RNCWebViewClient.onRenderProcessGone). */
    static Map<String, Object> rendererGone() {
        final TestApp app = TestApp.start();
        final RNCWebView view = app.webView(true);
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("handled", app.onUi(() -> view.getRNCWebViewClient().onRenderProcessGone(view, new RenderProcessGoneDetail() {
            @Override
            public boolean didCrash() {
                return true;
            }
        })));
        row.put("events", app.events);
        return row;
    }

    /**
     * Below Android 10 the library asks for shared storage before a download
     * (RNCWebViewModuleImpl.grantFileDownloaderPermissions), which the app declares up to Android 9
     * (TestApp's manifest).
     */
    static Map<String, Object> downloadPermission() {
        final TestApp app = TestApp.start();
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("returned", app.onUi(() -> app.module.grantFileDownloaderPermissions("Downloading", "No permission to download")));
        app.settle();
        row.put("requested", new ArrayList<>(app.screen.requested));
        return row;
    }

    @Override
    public void addTo(Rows rows) {
        rows.add("TLS error: no top-level address", ClientRows::sslWithoutTopAddress)
                .add("pause: cookies", ClientRows::hostPause)
                .add("renderer gone", ClientRows::rendererGone)
                .add("download permission", ClientRows::downloadPermission);
    }
}
