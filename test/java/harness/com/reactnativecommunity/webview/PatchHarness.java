package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.res.Resources;
import android.net.Uri;
import android.net.http.SslError;
import android.provider.MediaStore;
import android.webkit.CookieManager;
import android.webkit.CountingSslErrorHandler;
import android.webkit.DownloadListener;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.PrintStream;
import java.lang.reflect.Field;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Callable;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.atomic.AtomicReference;

/**
 * Runs the patched library on a plain JVM: one scenario per row, each with its own web view, all
 * at once, since the waits run their real 1500 ms. Prints one line per row, "row NAME<tab>JSON";
 * scripts/webViewJava.check.ts holds what each must be. The JavaScript side's answer comes back
 * on a thread of its own through the library's own RNCWebViewModule.shouldStartLoadWithLockIdentifier.
 */
public final class PatchHarness {
    static final String PORTAL_HOST = "portal.example.org";
    static final int PORTAL_HOST_ID = 0x7f0e0001;
    static final String PACKAGE = "com.sovenaro.app";

    private static final ByteArrayOutputStream LOG = new ByteArrayOutputStream();
    private static File files;
    private static String portalHostResource;

    private PatchHarness() {}

    // ---- The app around the library ----

    /** The application context: the stand-in for Android's, answering what the library asks. */
    static final class Base extends Context {
        volatile String portalHost = PORTAL_HOST;
        final Packages packages = new Packages();
        final android.app.DownloadManager downloads = FilesHarness.newDownloadManager();

        @Override
        @SuppressWarnings("deprecation")
        public Resources getResources() {
            return new Resources(null, null, null) {
                @Override
                public int getIdentifier(String name, String defType, String defPackage) {
                    final boolean ours = portalHostResource.equals(name) && "string".equals(defType) && PACKAGE.equals(defPackage);
                    return ours && portalHost != null ? PORTAL_HOST_ID : 0;
                }

                @Override
                public String getString(int id) {
                    if (id != PORTAL_HOST_ID || portalHost == null) {
                        throw new Resources.NotFoundException();
                    }
                    return portalHost;
                }
            };
        }

        @Override
        public String getPackageName() {
            return PACKAGE;
        }

        @Override
        public PackageManager getPackageManager() {
            return packages;
        }

        @Override
        public Context getApplicationContext() {
            return this;
        }

        @Override
        public Object getSystemService(String name) {
            return Context.DOWNLOAD_SERVICE.equals(name) ? downloads : null;
        }

        @Override
        public Intent registerReceiver(android.content.BroadcastReceiver receiver, android.content.IntentFilter filter, String broadcastPermission, android.os.Handler scheduler, int flags) {
            return null;
        }

        @Override
        public File getExternalFilesDir(String type) {
            return files;
        }

        @Override
        public int checkSelfPermission(String permission) {
            return PackageManager.PERMISSION_GRANTED;
        }
    }

    /** The package manager: the app asks for no camera permission; a camera app may be visible. */
    static final class Packages extends PackageManager {
        volatile boolean cameraVisible;

        @SuppressWarnings("deprecation")
        Packages() {}

        @Override
        public PackageInfo getPackageInfo(String packageName, int flags) {
            final PackageInfo info = new PackageInfo();
            info.requestedPermissions = new String[] {"android.permission.INTERNET"};
            return info;
        }

        // The system's chooser always resolves; a capture intent only with a visible camera app.
        @Override
        public ResolveInfo resolveActivity(Intent intent, int flags) {
            final boolean capture = MediaStore.ACTION_IMAGE_CAPTURE.equals(intent.getAction())
                    || MediaStore.ACTION_VIDEO_CAPTURE.equals(intent.getAction());
            return capture && !cameraVisible ? null : new ResolveInfo();
        }
    }

    /** The screen's activity: records what it is asked to start. */
    static final class Screen extends Activity {
        final Base base;
        final List<String> started = Collections.synchronizedList(new ArrayList<>());

        Screen(Base base) {
            this.base = base;
        }

        @Override
        public PackageManager getPackageManager() {
            return base.getPackageManager();
        }

        @Override
        public Context getApplicationContext() {
            return base;
        }

        @Override
        public String getPackageName() {
            return base.getPackageName();
        }

        @Override
        public void startActivityForResult(Intent intent, int requestCode) {
            started.add(intent.getAction() + " " + requestCode);
        }
    }

    /** How the JavaScript side answers a question: on its own thread, given the lock. */
    interface Answer {
        void reply(App app, double lock) throws Exception;
    }

    static Answer after(long ms, boolean shouldStart) {
        return (app, lock) -> {
            Thread.sleep(ms);
            app.module.shouldStartLoadWithLockIdentifier(shouldStart, lock);
        };
    }

    static final Answer NEVER = (app, lock) -> {};

    /** React Native's application context, with the JavaScript side that answers the questions. */
    static final class App extends ReactApplicationContext implements EventDispatcherProvider {
        final Base base;
        final RNCWebViewModule module;
        final List<Event<?>> events = Collections.synchronizedList(new ArrayList<>());
        final List<ReadableMap> asked = Collections.synchronizedList(new ArrayList<>());
        final List<Throwable> answerFailures = Collections.synchronizedList(new ArrayList<>());
        volatile JavaScriptContextHolder holder = new JavaScriptContextHolder(1);
        volatile Answer answer = NEVER;
        volatile Activity activity;

        final RNCWebViewMessagingModule js = new RNCWebViewMessagingModule() {
            @Override
            public void onShouldStartLoadWithRequest(WritableMap event) {
                final ReadableMap question = event.getMap("nativeEvent");
                asked.add(question);
                final double lock = question.getDouble("lockIdentifier");
                final Answer now = answer;
                final Thread thread = new Thread(() -> {
                    try {
                        now.reply(App.this, lock);
                    } catch (Throwable e) {
                        answerFailures.add(e);
                    }
                });
                thread.setDaemon(true);
                thread.start();
            }

            @Override
            public void onMessage(WritableMap event) {}
        };

        App(Base base) {
            super(base);
            this.base = base;
            this.module = new RNCWebViewModule(this);
        }

        @Override
        public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
            return jsInterface.cast(js);
        }

        @Override
        public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
            return nativeModuleInterface.cast(module);
        }

        @Override
        public CatalystInstance getCatalystInstance() {
            return null;
        }

        @Override
        public JavaScriptContextHolder getJavaScriptContextHolder() {
            return holder;
        }

        @Override
        public Activity getCurrentActivity() {
            return activity;
        }

        @Override
        public EventDispatcher getEventDispatcher() {
            return events::add;
        }
    }

    static App app() {
        return new App(new Base());
    }

    static RNCWebView webView(App app, boolean withClient) {
        final RNCWebView view = new RNCWebView(new ThemedReactContext(app, app.base, "main", 1));
        if (withClient) {
            view.setWebViewClient(new RNCWebViewClient());
        }
        return view;
    }

    static WebResourceRequest request(String url, boolean mainFrame) {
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
                return false;
            }
        };
    }

    static boolean lockLeft(App app) {
        for (ReadableMap question : app.asked) {
            if (RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(question.getDouble("lockIdentifier")) != null) {
                return true;
            }
        }
        return false;
    }

    static List<Object> events(App app) {
        final List<Object> out = new ArrayList<>();
        synchronized (app.events) {
            for (Event<?> event : app.events) {
                final Map<String, Object> one = new LinkedHashMap<>();
                event.dispatch((tag, name, data) -> {
                    one.put("name", name);
                    for (String key : new String[] {"url", "code", "description"}) {
                        if (data != null && data.hasKey(key)) {
                            one.put(key, key.equals("code") ? (Object) data.getDouble(key) : data.getString(key));
                        }
                    }
                });
                out.add(one);
            }
        }
        return out;
    }

    /** The log lines that name `marker`. */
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

    static long since(long start) {
        return (System.nanoTime() - start) / 1_000_000L;
    }

    // ---- The rows ----

    /** A question asked from another frame or the top frame, answered as `answer` says. */
    static Map<String, Object> ask(String url, boolean mainFrame, Answer answer) {
        final App app = app();
        app.answer = answer;
        final RNCWebView view = webView(app, true);
        final long start = System.nanoTime();
        final boolean override = view.getRNCWebViewClient().shouldOverrideUrlLoading(view, request(url, mainFrame));
        final long ms = since(start);
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("override", override);
        row.put("ms", ms);
        row.put("lockLeft", lockLeft(app));
        row.put("events", events(app));
        return row;
    }

    static Map<String, Object> wakeUpWithoutAnswer() {
        return ask("https://files.example.net/wake", false, (app, lock) -> {
            Thread.sleep(1000);
            final AtomicReference<?> object = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock);
            synchronized (object) {
                object.notifyAll();
            }
        });
    }

    static Map<String, Object> interrupted() {
        final Thread asker = Thread.currentThread();
        final Map<String, Object> row = ask("https://files.example.net/interrupt", false, (app, lock) -> {
            Thread.sleep(200);
            asker.interrupt();
        });
        row.put("interruptedAfter", Thread.interrupted());
        return row;
    }

    static Map<String, Object> lateAnswer() throws Exception {
        final App app = app();
        app.answer = after(1800, true);
        final RNCWebView view = webView(app, true);
        final boolean override = view.getRNCWebViewClient().shouldOverrideUrlLoading(view, request("https://files.example.net/late", false));
        Thread.sleep(600);
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("override", override);
        row.put("lockLeft", lockLeft(app));
        row.put("answerFailures", app.answerFailures.size());
        return row;
    }

    static Map<String, Object> ownLocks() throws Exception {
        final App app = app();
        final RNCWebView view = webView(app, true);
        // The first question is answered "cancel" late in the wait, the second "allow" early.
        app.answer = (a, lock) -> {
            final boolean first = lock == a.asked.get(0).getDouble("lockIdentifier");
            Thread.sleep(first ? 400 : 100);
            a.module.shouldStartLoadWithLockIdentifier(!first, lock);
        };
        final ExecutorService pool = Executors.newFixedThreadPool(2);
        final Future<Boolean> first = pool.submit(() -> view.getRNCWebViewClient().shouldOverrideUrlLoading(view, request("https://files.example.net/one", false)));
        while (app.asked.isEmpty()) {
            Thread.sleep(5);
        }
        final Future<Boolean> second = pool.submit(() -> view.getRNCWebViewClient().shouldOverrideUrlLoading(view, request("https://files.example.net/two", false)));
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("overrides", Arrays.asList(first.get(), second.get()));
        pool.shutdown();
        row.put("locks", app.asked.stream().map(q -> q.getDouble("lockIdentifier")).distinct().count());
        row.put("lockLeft", lockLeft(app));
        return row;
    }

    static Map<String, Object> noContextHolder() {
        final App app = app();
        app.holder = null;
        final RNCWebView view = webView(app, true);
        final Map<String, Object> row = new LinkedHashMap<>();
        try {
            row.put("override", view.getRNCWebViewClient().shouldOverrideUrlLoading(view, request("https://files.example.net/fallback", true)));
            row.put("waitingForLoadUrl", view.progressChangedFilter.isWaitingForCommandLoadUrl());
        } catch (RuntimeException e) {
            row.put("threw", e.toString());
        }
        row.put("asked", app.asked.size());
        row.put("events", events(app));
        return row;
    }

    /** A download started by the page, with the web view client or without, and the holder or none. */
    static Map<String, Object> download(Answer answer, boolean withClient, boolean withHolder) throws Exception {
        final App app = app();
        app.answer = answer;
        if (!withHolder) {
            app.holder = null;
        }
        final RNCWebView view = webView(app, withClient);
        final List<Object> handedOn = Collections.synchronizedList(new ArrayList<>());
        view.setDownloadListener((url, userAgent, contentDisposition, mimetype, contentLength) ->
                handedOn.add(Arrays.asList(url, userAgent, contentDisposition, mimetype, contentLength)));
        final Field installed = WebView.class.getDeclaredField("mDownloadListener");
        installed.setAccessible(true);
        final DownloadListener engine = (DownloadListener) installed.get(view);
        final Map<String, Object> row = new LinkedHashMap<>();
        final long start = System.nanoTime();
        try {
            engine.onDownloadStart("https://files.example.net/get?id=7", "Mozilla/5.0 (Linux; Android 14)",
                    "attachment; filename=\"report.pdf\"", "application/pdf", 4096L);
        } catch (RuntimeException e) {
            row.put("threw", e.toString());
        }
        row.put("ms", since(start));
        row.put("handedOn", new ArrayList<>(handedOn));
        // An allowed download goes to the app's own path (RNCWebViewDownloads), not the library's listener.
        row.put("enqueued", ((Map<?, ?>) FilesHarness.field(app.base.downloads, "mEnqueued")).size());
        final List<Object> asked = new ArrayList<>();
        for (ReadableMap question : app.asked) {
            final Map<String, Object> fields = new LinkedHashMap<>();
            fields.put("url", question.getString("url"));
            fields.put("isDownload", question.getBoolean("isDownload"));
            fields.put("fileName", question.getString("fileName"));
            fields.put("isTopFrame", question.getBoolean("isTopFrame"));
            fields.put("hasGesture", question.getBoolean("hasGesture"));
            asked.add(fields);
        }
        row.put("asked", asked);
        row.put("lockLeft", lockLeft(app));
        return row;
    }

    /** The answer the geolocation prompt gets, with the portal host resource as given. */
    static Map<String, Object> location(String origin, String portalHost) {
        final App app = app();
        app.base.portalHost = portalHost;
        final RNCWebChromeClient chrome = new RNCWebChromeClient(webView(app, true));
        final List<Object> invoked = new ArrayList<>();
        chrome.onGeolocationPermissionsShowPrompt(origin, (o, allow, retain) -> invoked.add(Arrays.asList(o, allow, retain)));
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("invoked", invoked);
        return row;
    }

    static Map<String, Object> sslWithoutTopAddress() {
        final App app = app();
        final RNCWebView view = webView(app, true);
        final CountingSslErrorHandler handler = new CountingSslErrorHandler();
        final Map<String, Object> row = new LinkedHashMap<>();
        try {
            view.getRNCWebViewClient().onReceivedSslError(view, handler, new SslError(SslError.SSL_UNTRUSTED, null, "https://cdn.example.net/app.js"));
            row.put("threw", null);
        } catch (RuntimeException e) {
            row.put("threw", e.toString());
        }
        row.put("cancels", handler.cancels);
        row.put("events", events(app));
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

    static Map<String, Object> hostPause() throws Exception {
        final Cookies cookies = new Cookies();
        final Field store = CookieManager.class.getDeclaredField("sInstance");
        store.setAccessible(true);
        store.set(null, cookies);
        final RNCWebView view = webView(app(), true);
        final Map<String, Object> row = new LinkedHashMap<>();
        view.onHostPause();
        row.put("flushes", cookies.flushes);
        return row;
    }

    /** The page's file input, with capture or not, a camera app visible or not, an activity or none. */
    static Map<String, Object> fileChooser(boolean capture, boolean cameraVisible, boolean withActivity) {
        final App app = app();
        app.base.packages.cameraVisible = cameraVisible;
        final Screen screen = new Screen(app.base);
        app.activity = withActivity ? screen : null;
        final RNCWebView view = webView(app, true);
        final RNCWebChromeClient chrome = new RNCWebChromeClient(view);
        final List<Object> answered = new ArrayList<>();
        final ValueCallback<Uri[]> callback = uris -> answered.add(uris == null ? null : Arrays.toString(uris));
        final Map<String, Object> row = new LinkedHashMap<>();
        try {
            row.put("returned", chrome.onShowFileChooser(view, callback, new WebChromeClient.FileChooserParams() {
                @Override
                public int getMode() {
                    return MODE_OPEN;
                }

                @Override
                public String[] getAcceptTypes() {
                    return new String[] {"image/*"};
                }

                @Override
                public boolean isCaptureEnabled() {
                    return capture;
                }
            }));
        } catch (RuntimeException e) {
            row.put("threw", e.toString());
        }
        row.put("answered", answered);
        row.put("started", new ArrayList<>(screen.started));
        return row;
    }

    // ---- Running and printing ----

    public static void main(String[] args) throws Exception {
        files = new File(args[0]);
        portalHostResource = args[1];
        files.mkdirs();
        // The shared storage and the cookie store that an allowed download reads.
        System.setProperty("android.storage", new File(files, "storage").getPath());
        final Field cookieStore = CookieManager.class.getDeclaredField("sInstance");
        cookieStore.setAccessible(true);
        cookieStore.set(null, new Cookies());
        System.setErr(new PrintStream(new java.io.OutputStream() {
            @Override
            public void write(int b) {
                synchronized (LOG) {
                    LOG.write(b);
                }
            }
        }, true, StandardCharsets.UTF_8));

        final Map<String, Callable<Object>> rows = new LinkedHashMap<>();
        rows.put("wait: allow in time", () -> ask("https://files.example.net/allow", false, after(100, true)));
        rows.put("wait: cancel in time", () -> ask("https://files.example.net/cancel", false, after(100, false)));
        rows.put("wait: no answer", () -> {
            final Map<String, Object> row = ask("https://login.example.net/oauth/callback?code=SECRET-CODE&state=s1", false, NEVER);
            row.put("log", logLines("login.example.net"));
            return row;
        });
        rows.put("wait: no answer, top frame", () -> ask("https://login.example.org/sso?token=SECRET", true, NEVER));
        rows.put("wait: a wake-up without an answer", PatchHarness::wakeUpWithoutAnswer);
        rows.put("wait: an interrupt", PatchHarness::interrupted);
        rows.put("wait: a late answer", PatchHarness::lateAnswer);
        rows.put("wait: each question its own lock", PatchHarness::ownLocks);
        rows.put("wait: no JavaScript context holder", PatchHarness::noContextHolder);
        rows.put("download: allow in time", () -> download(after(100, true), true, true));
        rows.put("download: cancel", () -> download(after(100, false), true, true));
        rows.put("download: no answer", () -> download(NEVER, true, true));
        rows.put("download: no web view client", () -> download(after(100, true), false, true));
        rows.put("download: no JavaScript context holder", () -> download(after(100, true), true, false));
        for (String origin : new String[] {
                "https://portal.example.org",
                "https://app.portal.example.org",
                "https://portal.example.org:8443",
                "https://portal.example.org.evil.com",
                "https://xportal.example.org",
                "https://portal.example.org@evil.com",
                "https://PORTAL.EXAMPLE.ORG",
                "https://portal.example.org.",
                "null"}) {
            rows.put("location: " + origin, () -> location(origin.equals("null") ? null : origin, PORTAL_HOST));
        }
        rows.put("location: no resource", () -> location("https://portal.example.org", null));
        rows.put("location: an empty resource", () -> location("https://portal.example.org", ""));
        rows.put("TLS error: no top-level address", PatchHarness::sslWithoutTopAddress);
        rows.put("pause: cookies", PatchHarness::hostPause);
        rows.put("file chooser: capture, no camera app visible", () -> fileChooser(true, false, true));
        rows.put("file chooser: capture, a camera app visible", () -> fileChooser(true, true, true));
        rows.put("file chooser: files", () -> fileChooser(false, false, true));
        rows.put("file chooser: no activity", () -> fileChooser(false, false, false));

        // Each row on a thread of its own: an interrupt or a wait stays with its row.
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
            out.println("row " + row.getKey() + "\t" + json(result));
        }
        pool.shutdownNow();
        out.flush();
        System.exit(0);
    }

    static String json(Object value) {
        if (value == null) {
            return "null";
        }
        if (value instanceof Boolean || value instanceof Integer || value instanceof Long) {
            return value.toString();
        }
        if (value instanceof Number) {
            final double d = ((Number) value).doubleValue();
            return d == Math.rint(d) ? Long.toString((long) d) : Double.toString(d);
        }
        if (value instanceof Map) {
            final StringBuilder s = new StringBuilder("{");
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                if (s.length() > 1) {
                    s.append(',');
                }
                s.append(json(String.valueOf(entry.getKey()))).append(':').append(json(entry.getValue()));
            }
            return s.append('}').toString();
        }
        if (value instanceof List) {
            final StringBuilder s = new StringBuilder("[");
            for (Object item : (List<?>) value) {
                if (s.length() > 1) {
                    s.append(',');
                }
                s.append(json(item));
            }
            return s.append(']').toString();
        }
        final StringBuilder s = new StringBuilder("\"");
        for (char c : value.toString().toCharArray()) {
            if (c == '"' || c == '\\') {
                s.append('\\').append(c);
            } else if (c < 0x20) {
                s.append(String.format("\\u%04x", (int) c));
            } else {
                s.append(c);
            }
        }
        return s.append('"').toString();
    }
}
