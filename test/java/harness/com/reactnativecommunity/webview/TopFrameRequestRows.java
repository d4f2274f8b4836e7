package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Looper;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import com.facebook.react.uimanager.ThemedReactContext;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The patch's filter of top-frame requests other than GET (RNCTopFrameRequestFilter), asked from
 * RNCWebViewClient.shouldInterceptRequest.
 *
 * WebView calls shouldInterceptRequest on a thread of its own ("This method is called on a thread
 * other than the UI thread", WebViewClient's reference), and its methods throw on any thread but
 * the UI thread (WebView's reference: "All WebView methods must be called on the same thread").
 * The row's web view models the second: the getters the question reads throw off the app's UI
 * thread (View.post queues onto it, as the stub has it); the first row shows the model doing so.
 */
final class TopFrameRequestRows implements RowTable {
    private static final String POST = "POST";

    /** The library's web view whose getters hold to the UI thread, made on that thread. */
    static RNCWebView webView(TestApp app) {
        return app.onUi(() -> {
            final RNCWebView view = new RNCWebView(new ThemedReactContext(app, app.base, "main", 1)) {
                private void checkThread() {
                    if (Looper.myLooper() != app.base.looper) {
                        throw new RuntimeException("A WebView method was called on thread '" + Thread.currentThread().getName()
                                + "'. All WebView methods must be called on the same thread.");
                    }
                }

                @Override
                public String getUrl() {
                    checkThread();
                    return super.getUrl();
                }

                @Override
                public String getTitle() {
                    checkThread();
                    return super.getTitle();
                }

                @Override
                public int getProgress() {
                    checkThread();
                    return super.getProgress();
                }

                @Override
                public boolean canGoBack() {
                    checkThread();
                    return super.canGoBack();
                }

                @Override
                public boolean canGoForward() {
                    checkThread();
                    return super.canGoForward();
                }
            };
            view.setWebViewClient(new RNCWebViewClient());
            return view;
        });
    }

    /** A request as WebView builds it, after a gesture. */
    static WebResourceRequest request(String url, boolean mainFrame, String method) {
        return new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return Uri.parse(url);
            }

            @Override
            public boolean isForMainFrame() {
                return mainFrame;
            }

            @Override
            public boolean hasGesture() {
                return true;
            }

            @Override
            public String getMethod() {
                return method;
            }
        };
    }

    /**
     * A request handed over on WebView's own thread (here the row's, never the UI thread), with
     * the JavaScript side answering as `answer` says.
     */
    static Map<String, Object> intercept(String url, boolean mainFrame, String method, TestApp.Answer answer, boolean withHolder)
            throws IOException {
        final TestApp app = TestApp.start();
        app.answer = answer;
        if (!withHolder) {
            app.holder = null;
        }
        final RNCWebView view = webView(app);
        final Map<String, Object> row = new LinkedHashMap<>();
        final long start = System.nanoTime();
        final WebResourceResponse response = view.getRNCWebViewClient().shouldInterceptRequest(view, request(url, mainFrame, method));
        row.put("ms", TestApp.since(start));
        row.put("response", describe(response));
        // What the UI thread was handed runs before the row is read.
        app.settle();
        final List<Object> asked = new ArrayList<>();
        for (Map<String, Object> question : app.asked) {
            final Map<String, Object> fields = new LinkedHashMap<>();
            for (String key : new String[] {"url", "isTopFrame", "hasGesture", "loading"}) {
                fields.put(key, question.get(key));
            }
            asked.add(fields);
        }
        row.put("asked", asked);
        row.put("lockLeft", app.lockLeft());
        row.put("events", app.events);
        return row;
    }

    static Object describe(WebResourceResponse response) throws IOException {
        if (response == null) {
            return null;
        }
        final Map<String, Object> fields = new LinkedHashMap<>();
        fields.put("status", response.getStatusCode());
        fields.put("reason", response.getReasonPhrase());
        fields.put("bytes", response.getData().readAllBytes().length);
        return fields;
    }

    /** The model: a getter off the UI thread throws, on it answers; post() runs on it. */
    static Map<String, Object> model() {
        final TestApp app = TestApp.start();
        final RNCWebView view = webView(app);
        final Map<String, Object> row = new LinkedHashMap<>();
        try {
            view.getUrl();
            row.put("offUiThread", "answered");
        } catch (RuntimeException e) {
            row.put("offUiThread", e.getMessage());
        }
        final List<Object> onUiThread = Collections.synchronizedList(new ArrayList<>());
        view.post(() -> onUiThread.add((Looper.myLooper() == app.base.looper ? "ui" : "elsewhere") + " " + view.getProgress()));
        app.settle();
        row.put("posted", onUiThread);
        return row;
    }

    /** The model of WebResourceResponse's checks: a redirect cannot be answered. */
    static Map<String, Object> redirectResponse() {
        final Map<String, Object> row = new LinkedHashMap<>();
        try {
            new WebResourceResponse("text/plain", "utf-8", 302, "Found", Collections.emptyMap(), new ByteArrayInputStream(new byte[0]));
            row.put("threw", null);
        } catch (IllegalArgumentException e) {
            row.put("threw", e.getClass().getSimpleName());
        }
        return row;
    }

    @Override
    public void addTo(Rows rows) {
        rows.add("top-frame request: the model of WebView's threads", TopFrameRequestRows::model)
                .add("top-frame request: the model of a substitute's status", TopFrameRequestRows::redirectResponse)
                .add("top-frame request: a POST allowed in time",
                        () -> intercept("https://portal.example.org/login", true, POST, TestApp.after(100, true), true))
                .add("top-frame request: a POST refused in time",
                        () -> intercept("https://files.example.net/collect", true, POST, TestApp.after(100, false), true))
                .add("top-frame request: a POST with no answer", () -> {
                    final Map<String, Object> row = intercept("https://forms.example.net/form?token=SECRET", true, POST, TestApp.NEVER, true);
                    row.put("log", Harness.logLines("forms.example.net"));
                    return row;
                })
                .add("top-frame request: a POST without a JavaScript context holder",
                        () -> intercept("https://portal.example.org/login", true, POST, TestApp.after(100, true), false))
                .add("top-frame request: a GET, which the navigation question covers",
                        () -> intercept("https://portal.example.org/board", true, "GET", TestApp.after(100, false), true))
                .add("top-frame request: a sub-frame's POST",
                        () -> intercept("https://files.example.net/collect", false, POST, TestApp.after(100, false), true));
    }
}
