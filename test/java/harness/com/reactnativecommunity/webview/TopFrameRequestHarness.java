package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Callable;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;

/**
 * The patch's filter of top-frame requests other than GET (RNCTopFrameRequestFilter), asked from
 * RNCWebViewClient.shouldInterceptRequest, on a JVM: one row per behaviour, printed as
 * PatchHarness prints its rows, whose app and JavaScript side it shares.
 *
 * WebView calls shouldInterceptRequest on a thread of its own ("This method is called on a thread
 * other than the UI thread", WebViewClient's reference), and its methods throw on any thread but
 * the UI thread (WebView's reference: "All WebView methods must be called on the same thread").
 * The web view here models both: a UI thread of its own that post() runs on, and getters that
 * throw elsewhere; the first row shows the model doing so.
 */
public final class TopFrameRequestHarness {
    private static final ByteArrayOutputStream LOG = new ByteArrayOutputStream();

    private TopFrameRequestHarness() {}

    /** The web view's UI thread: one thread, which post() hands its actions to. */
    static final class UiThread {
        final ExecutorService executor = Executors.newSingleThreadExecutor(action -> {
            final Thread thread = new Thread(action, "ui");
            thread.setDaemon(true);
            return thread;
        });

        boolean isCurrent() {
            return Thread.currentThread().getName().equals("ui");
        }
    }

    /** The library's web view with the UI thread modelled, made on that thread. */
    static RNCWebView webView(PatchHarness.App app, UiThread ui) throws Exception {
        return ui.executor.submit(() -> {
            final RNCWebView view = new RNCWebView(new ThemedReactContext(app, app.base, "main", 1)) {
                private void checkThread() {
                    if (!ui.isCurrent()) {
                        throw new RuntimeException("A WebView method was called on thread '" + Thread.currentThread().getName()
                                + "'. All WebView methods must be called on the same thread.");
                    }
                }

                @Override
                public boolean post(Runnable action) {
                    ui.executor.execute(action);
                    return true;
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
        }).get();
    }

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

    /** A request as WebView's own thread hands it over, with the JavaScript side answering as `answer` says. */
    static Map<String, Object> intercept(String url, boolean mainFrame, String method, PatchHarness.Answer answer, boolean withHolder)
            throws Exception {
        final PatchHarness.App app = PatchHarness.app();
        app.answer = answer;
        if (!withHolder) {
            app.holder = null;
        }
        final UiThread ui = new UiThread();
        final RNCWebView view = webView(app, ui);
        final Map<String, Object> row = new LinkedHashMap<>();
        final long start = System.nanoTime();
        final WebResourceResponse response = view.getRNCWebViewClient().shouldInterceptRequest(view, request(url, mainFrame, method));
        row.put("ms", PatchHarness.since(start));
        row.put("response", describe(response));
        // What the UI thread was handed runs before the row is read.
        ui.executor.submit(() -> {}).get();
        final List<Object> asked = new ArrayList<>();
        for (ReadableMap question : app.asked) {
            final Map<String, Object> fields = new LinkedHashMap<>();
            fields.put("url", question.getString("url"));
            fields.put("isTopFrame", question.getBoolean("isTopFrame"));
            fields.put("hasGesture", question.getBoolean("hasGesture"));
            fields.put("loading", question.getBoolean("loading"));
            asked.add(fields);
        }
        row.put("asked", asked);
        row.put("lockLeft", PatchHarness.lockLeft(app));
        row.put("events", PatchHarness.events(app));
        ui.executor.shutdownNow();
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
    static Map<String, Object> model() throws Exception {
        final UiThread ui = new UiThread();
        final RNCWebView view = webView(PatchHarness.app(), ui);
        final Map<String, Object> row = new LinkedHashMap<>();
        try {
            view.getUrl();
            row.put("offUiThread", "answered");
        } catch (RuntimeException e) {
            row.put("offUiThread", e.getMessage());
        }
        final List<Object> onUiThread = Collections.synchronizedList(new ArrayList<>());
        view.post(() -> onUiThread.add(Thread.currentThread().getName() + " " + view.getProgress()));
        ui.executor.submit(() -> {}).get();
        row.put("posted", onUiThread);
        ui.executor.shutdownNow();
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

    static List<Object> logLines(String marker) {
        final List<Object> out = new ArrayList<>();
        synchronized (LOG) {
            for (String line : LOG.toString(StandardCharsets.UTF_8).split("\n")) {
                if (line.contains(marker)) {
                    out.add(line);
                }
            }
        }
        return out;
    }

    public static void main(String[] args) throws Exception {
        System.setErr(new PrintStream(new java.io.OutputStream() {
            @Override
            public void write(int b) {
                synchronized (LOG) {
                    LOG.write(b);
                }
            }
        }, true, StandardCharsets.UTF_8));

        final String post = "POST";
        final Map<String, Callable<Object>> rows = new LinkedHashMap<>();
        rows.put("top-frame request: the model of WebView's threads", TopFrameRequestHarness::model);
        rows.put("top-frame request: the model of a substitute's status", TopFrameRequestHarness::redirectResponse);
        rows.put("top-frame request: a POST allowed in time",
                () -> intercept("https://portal.example.org/login", true, post, PatchHarness.after(100, true), true));
        rows.put("top-frame request: a POST refused in time",
                () -> intercept("https://files.example.net/collect", true, post, PatchHarness.after(100, false), true));
        rows.put("top-frame request: a POST with no answer", () -> {
            final Map<String, Object> row = intercept("https://login.example.net/form?token=SECRET", true, post, PatchHarness.NEVER, true);
            row.put("log", logLines("login.example.net"));
            return row;
        });
        rows.put("top-frame request: a POST without a JavaScript context holder",
                () -> intercept("https://portal.example.org/login", true, post, PatchHarness.after(100, true), false));
        rows.put("top-frame request: a GET, which the navigation question covers",
                () -> intercept("https://portal.example.org/board", true, "GET", PatchHarness.after(100, false), true));
        rows.put("top-frame request: a sub-frame's POST",
                () -> intercept("https://files.example.net/collect", false, post, PatchHarness.after(100, false), true));

        final ExecutorService pool = Executors.newCachedThreadPool();
        final Map<String, Future<Object>> running = new LinkedHashMap<>();
        for (Map.Entry<String, Callable<Object>> row : rows.entrySet()) {
            running.put(row.getKey(), pool.submit(row.getValue()));
        }
        final PrintStream out = System.out;
        for (Map.Entry<String, Future<Object>> row : running.entrySet()) {
            Object result;
            try {
                result = row.getValue().get();
            } catch (java.util.concurrent.ExecutionException e) {
                result = Collections.singletonMap("failed", String.valueOf(e.getCause()));
            }
            out.println("row " + row.getKey() + "\t" + PatchHarness.json(result));
        }
        pool.shutdownNow();
        out.flush();
        System.exit(0);
    }
}
