package com.reactnativecommunity.webview;

import android.app.Activity;
import android.app.DownloadManager;
import android.content.BroadcastReceiver;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.WebView;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.io.PrintStream;
import java.lang.reflect.Constructor;
import java.lang.reflect.Field;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Callable;
import java.util.stream.Stream;

/**
 * The downloads and the page's files on a JVM, at the API level this run was started with
 * (-Dandroid.sdk), over shared storage in a folder of its own (-Dandroid.storage). One row at a
 * time, since the storage and the download manager's completion receiver are the process's.
 * Prints "row files NAME<tab>JSON" lines, which scripts/webViewJava.check.ts reads.
 */
public final class FilesHarness {
    static final String PORTAL = "https://portal.example.org";
    static final String PORTAL_HOST = "portal.example.org";
    static final int PORTAL_HOST_ID = 0x7f0e0001;
    static final String PACKAGE = "com.sovenaro.app";
    static final String USER_AGENT = "Mozilla/5.0 (Linux; Android 14; wv)";

    private static String portalHostResource;
    private static File storage;

    private FilesHarness() {}

    // ---- The phone around the library ----

    /** The application context: the portal host resource, the storage, the download manager. */
    static final class Base extends Context {
        final ContentResolver resolver = new ContentResolver(this) {};
        final DownloadManager downloads = newDownloadManager();
        final List<Object> receivers = Collections.synchronizedList(new ArrayList<>());
        final List<BroadcastReceiver> registered = Collections.synchronizedList(new ArrayList<>());
        volatile int permission = PackageManager.PERMISSION_GRANTED;

        @Override
        @SuppressWarnings("deprecation")
        public Resources getResources() {
            return new Resources(null, null, null) {
                @Override
                public int getIdentifier(String name, String defType, String defPackage) {
                    return portalHostResource.equals(name) && "string".equals(defType) && PACKAGE.equals(defPackage) ? PORTAL_HOST_ID : 0;
                }

                @Override
                public String getString(int id) {
                    if (id != PORTAL_HOST_ID) {
                        throw new Resources.NotFoundException();
                    }
                    return PORTAL_HOST;
                }
            };
        }

        @Override
        public String getPackageName() {
            return PACKAGE;
        }

        @Override
        public PackageManager getPackageManager() {
            return null;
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
        public File getExternalFilesDir(String type) {
            return null;
        }

        @Override
        public int checkSelfPermission(String permission) {
            return this.permission;
        }

        @Override
        public ContentResolver getContentResolver() {
            return resolver;
        }

        @Override
        public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler) {
            receivers.add(Arrays.asList(filter.hasAction(DownloadManager.ACTION_DOWNLOAD_COMPLETE), broadcastPermission, "no flags"));
            registered.add(receiver);
            return null;
        }

        @Override
        public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler, int flags) {
            receivers.add(Arrays.asList(filter.hasAction(DownloadManager.ACTION_DOWNLOAD_COMPLETE), broadcastPermission,
                    flags == Context.RECEIVER_EXPORTED ? "exported" : "flags " + flags));
            registered.add(receiver);
            return null;
        }

        @Override
        public void unregisterReceiver(BroadcastReceiver receiver) {
            if (!registered.remove(receiver)) {
                throw new IllegalArgumentException("Receiver not registered: " + receiver);
            }
        }
    }

    static DownloadManager newDownloadManager() {
        try {
            final Constructor<DownloadManager> made = DownloadManager.class.getDeclaredConstructor();
            made.setAccessible(true);
            return made.newInstance();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    /** The screen's activity, which asks the person for a permission: the answer is given once. */
    static final class Screen extends Activity implements PermissionAwareActivity {
        final List<Object> asked = Collections.synchronizedList(new ArrayList<>());
        volatile boolean grants = true;

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.add(Arrays.asList(permissions));
            listener.onRequestPermissionsResult(requestCode, permissions,
                    new int[] {grants ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED});
        }
    }

    /** React Native's application context, with a JavaScript side that answers each question. */
    static final class App extends ReactApplicationContext {
        final Base base;
        final Screen screen = new Screen();
        final RNCWebViewModule module;
        final List<ReadableMap> asked = Collections.synchronizedList(new ArrayList<>());
        final List<ReadableMap> told = Collections.synchronizedList(new ArrayList<>());
        volatile boolean allow = true;
        volatile Activity activity = screen;

        final RNCWebViewMessagingModule js = new RNCWebViewMessagingModule() {
            @Override
            public void onShouldStartLoadWithRequest(WritableMap event) {
                final ReadableMap question = event.getMap("nativeEvent");
                asked.add(question);
                final double lock = question.getDouble("lockIdentifier");
                final boolean answer = allow;
                final Thread thread = new Thread(() -> {
                    try {
                        Thread.sleep(20);
                    } catch (InterruptedException e) {
                        return;
                    }
                    module.shouldStartLoadWithLockIdentifier(answer, lock);
                });
                thread.setDaemon(true);
                thread.start();
            }

            @Override
            public void onMessage(WritableMap event) {
                told.add(event.getMap("nativeEvent"));
            }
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
            return new JavaScriptContextHolder(1);
        }

        @Override
        public Activity getCurrentActivity() {
            return activity;
        }
    }

    /** A web view whose scripts are kept rather than run: there is no page on a JVM. */
    static final class View extends RNCWebView {
        final List<String> scripts = Collections.synchronizedList(new ArrayList<>());

        View(App app) {
            super(new ThemedReactContext(app, app.base, "main", 1));
            setWebViewClient(new RNCWebViewClient());
        }

        @Override
        protected void evaluateJavascriptWithFallback(String script) {
            scripts.add(script);
        }
    }

    /** The cookie store: cookies sent for an address whose path is under theirs (RFC 6265, 5.1.4). */
    static final class Jar extends CookieManager {
        private final Map<String, String> cookies = new LinkedHashMap<>();

        @SuppressWarnings("deprecation")
        Jar(String... pathAndCookie) {
            for (int i = 0; i < pathAndCookie.length; i += 2) {
                cookies.put(pathAndCookie[i], pathAndCookie[i + 1]);
            }
        }

        @Override
        public String getCookie(String url) {
            final String rest = url.replaceFirst("^[a-z]+://[^/?#]*", "");
            final String path = rest.isEmpty() || rest.charAt(0) != '/' ? "/" : rest.replaceFirst("[?#].*$", "");
            final List<String> sent = new ArrayList<>();
            for (Map.Entry<String, String> cookie : cookies.entrySet()) {
                final String scope = cookie.getValue();
                final boolean under = path.equals(scope) || (path.startsWith(scope) && (scope.endsWith("/") || path.charAt(scope.length()) == '/'));
                if (under) {
                    sent.add(cookie.getKey());
                }
            }
            return sent.isEmpty() ? null : String.join("; ", sent);
        }

        @Override
        public void flush() {}
    }

    static void useCookies(CookieManager jar) throws ReflectiveOperationException {
        final Field store = CookieManager.class.getDeclaredField("sInstance");
        store.setAccessible(true);
        store.set(null, jar);
    }

    @SuppressWarnings("unchecked")
    static <T> T field(Object owner, String name) {
        try {
            Class<?> type = owner.getClass();
            while (true) {
                try {
                    final Field field = type.getDeclaredField(name);
                    field.setAccessible(true);
                    return (T) field.get(owner);
                } catch (NoSuchFieldException e) {
                    type = type.getSuperclass();
                    if (type == null) {
                        throw e;
                    }
                }
            }
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    static void setField(Object owner, String name, Object value) {
        try {
            Class<?> type = owner.getClass();
            while (true) {
                try {
                    final Field field = type.getDeclaredField(name);
                    field.setAccessible(true);
                    field.set(owner, value);
                    return;
                } catch (NoSuchFieldException e) {
                    type = type.getSuperclass();
                    if (type == null) {
                        throw e;
                    }
                }
            }
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    // ---- What the rows read ----

    /** Every file in the shared storage, by its path there, with its bytes' digest. */
    static Map<String, Object> storedFiles() throws IOException {
        final Map<String, Object> found = new LinkedHashMap<>();
        try (Stream<java.nio.file.Path> walk = Files.walk(storage.toPath())) {
            for (java.nio.file.Path file : (Iterable<java.nio.file.Path>) walk.sorted()::iterator) {
                if (Files.isRegularFile(file)) {
                    found.put(storage.toPath().relativize(file).toString(), sha256(Files.readAllBytes(file)));
                }
            }
        }
        return found;
    }

    static void clearStorage() throws IOException {
        if (storage.exists()) {
            try (Stream<java.nio.file.Path> walk = Files.walk(storage.toPath())) {
                walk.sorted(Collections.reverseOrder()).map(java.nio.file.Path::toFile).forEach(File::delete);
            }
        }
        storage.mkdirs();
    }

    static String sha256(byte[] bytes) {
        try {
            final StringBuilder hex = new StringBuilder();
            for (byte b : MessageDigest.getInstance("SHA-256").digest(bytes)) {
                hex.append(String.format("%02x", b));
            }
            return hex.toString();
        } catch (java.security.NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
    }

    static List<Object> told(App app) {
        final List<Object> out = new ArrayList<>();
        synchronized (app.told) {
            for (ReadableMap event : app.told) {
                out.add(Arrays.asList(event.getString("downloadOutcome"), event.getString("fileName")));
            }
        }
        return out;
    }

    static List<Object> asked(App app) {
        final List<Object> out = new ArrayList<>();
        synchronized (app.asked) {
            for (ReadableMap question : app.asked) {
                out.add(Arrays.asList(question.getString("url"), question.getString("fileName"), question.getBoolean("isDownload")));
            }
        }
        return out;
    }

    /** Waits for the files handed to the writer to be written: it takes one task at a time, in order. */
    static void drainWriter() throws Exception {
        final Field writer = RNCWebViewPageFiles.class.getDeclaredField("writer");
        writer.setAccessible(true);
        final java.util.concurrent.CountDownLatch done = new java.util.concurrent.CountDownLatch(1);
        ((java.util.concurrent.Executor) writer.get(null)).execute(done::countDown);
        if (!done.await(60, java.util.concurrent.TimeUnit.SECONDS)) {
            throw new IllegalStateException("The writer did not finish");
        }
    }

    /** Each row as a process of its own: no download left waiting from another row, no receiver. */
    static void freshProcess() throws Exception {
        final Field pending = RNCWebViewDownloads.class.getDeclaredField("pending");
        pending.setAccessible(true);
        ((Map<?, ?>) pending.get(null)).clear();
        final Field completion = RNCWebViewDownloads.class.getDeclaredField("completion");
        completion.setAccessible(true);
        completion.set(null, null);
        clearStorage();
    }

    // ---- Page files ----

    /** A page's file as the app's script posts it: the header, the problem, the bytes in base64. */
    static String pageFile(String address, String name, String type, long size, String problem, String base64) {
        return RNCWebViewPageFiles.MARKER + "\n" + encode(address) + "\n" + encode(name) + "\n" + encode(type) + "\n"
                + size + "\n" + problem + "\n" + base64;
    }

    /** Percent-encoded as the page's encodeURIComponent does it, for the characters used here. */
    static String encode(String text) {
        return java.net.URLEncoder.encode(text, StandardCharsets.UTF_8).replace("+", "%20");
    }

    static byte[] bytes(int count) {
        final byte[] out = new byte[count];
        for (int i = 0; i < count; i++) {
            out[i] = (byte) (i * 131 + (i >> 8));
        }
        return out;
    }

    static final byte[] REPORT = bytes(4096);
    static final String REPORT_MESSAGE = pageFile("blob:" + PORTAL + "/8f1c", "report.pdf", "application/pdf", REPORT.length, "",
            Base64.getEncoder().encodeToString(REPORT));

    /** How one row sets up the phone before the message comes. */
    interface Setup {
        void apply(App app) throws Exception;
    }

    /** A message posted on the library's channel, through the listener that the engine calls. */
    static Map<String, Object> post(String message, String origin, boolean mainFrame, Setup setup) throws Exception {
        freshProcess();
        final App app = new App(new Base());
        setup.apply(app);
        final View view = new View(app);
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("taken", RNCWebViewPageFiles.take(view, message, Uri.parse(origin), mainFrame));
        drainWriter();
        row.put("asked", asked(app));
        row.put("told", told(app));
        row.put("files", storedFiles());
        row.put("pending", new ArrayList<>(((Map<?, ?>) field(app.base.resolver, "mPending")).values()));
        row.put("completed", new ArrayList<Object>(field(app.base.downloads, "mCompleted")));
        row.put("permissionAsked", app.screen.asked.size());
        return row;
    }

    static Map<String, Object> post(String message, Setup setup) throws Exception {
        return post(message, PORTAL, true, setup);
    }

    static final Setup NOTHING = app -> {};

    /** One of the recorded messages, given as origin, frame and the message in base64. */
    static Map<String, Object> recorded(String line) throws Exception {
        final String[] parts = line.split("\t");
        final String message = new String(Base64.getDecoder().decode(parts[3]), StandardCharsets.UTF_8);
        final Map<String, Object> row = post(message, parts[1], Boolean.parseBoolean(parts[2]), NOTHING);
        row.remove("pending");
        row.remove("completed");
        row.remove("permissionAsked");
        return row;
    }

    /** The largest file and one byte more, each as a page posts it: the limit holds, and its cost. */
    static Map<String, Object> atTheLimit(long extra) throws Exception {
        final byte[] big = new byte[(int) (RNCWebViewPageFiles.LIMIT_BYTES + extra)];
        Arrays.fill(big, (byte) 0x5a);
        // Declared within the limit: only the count of the decoded bytes can stop it.
        final String message = pageFile("blob:" + PORTAL + "/big", "big.bin", "application/octet-stream",
                RNCWebViewPageFiles.LIMIT_BYTES, "", Base64.getEncoder().encodeToString(big));
        final long start = System.nanoTime();
        final Map<String, Object> row = post(message, NOTHING);
        row.put("ms", (System.nanoTime() - start) / 1_000_000L);
        row.put("messageChars", message.length());
        row.remove("files");
        row.put("files", storedFiles().size());
        return row;
    }

    /** The model of a full disk: a write past the free bytes fails with ENOSPC as its cause. */
    static Map<String, Object> fullDiskModel() throws Exception {
        freshProcess();
        final ContentResolver resolver = new ContentResolver(null) {};
        setField(resolver, "mFreeBytes", 10L);
        final Map<String, Object> row = new LinkedHashMap<>();
        final android.content.ContentValues values = new android.content.ContentValues();
        values.put("_display_name", "a.bin");
        values.put("relative_path", "Download");
        final Uri item = resolver.insert(android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        try (OutputStream out = resolver.openOutputStream(item)) {
            out.write(new byte[8]);
            row.put("first", "written");
            out.write(new byte[8]);
            row.put("second", "written");
        } catch (IOException e) {
            row.put("second", e.getCause() == null ? "no cause" : e.getCause().getClass().getName() + " " + ((android.system.ErrnoException) e.getCause()).errno);
        }
        final Uri again = resolver.insert(android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        row.put("sameName", Arrays.asList(item.toString(), again.toString()));
        row.put("files", new ArrayList<>(storedFiles().keySet()));
        return row;
    }

    // ---- Server downloads ----

    /** A download the engine hands over, through the listener the library installs, answered. */
    static Map<String, Object> download(String url, String disposition, String type, Setup setup, int[] finalStatus) throws Exception {
        freshProcess();
        final App app = new App(new Base());
        setup.apply(app);
        final View view = new View(app);
        view.setDownloadListener((u, a, c, m, l) -> {
            throw new AssertionError("the library's listener runs");
        });
        final Field installed = WebView.class.getDeclaredField("mDownloadListener");
        installed.setAccessible(true);
        final DownloadListener engine = (DownloadListener) installed.get(view);
        final Map<String, Object> row = new LinkedHashMap<>();
        engine.onDownloadStart(url, USER_AGENT, disposition, type, 4096L);
        row.put("asked", asked(app));
        final Map<Long, DownloadManager.Request> enqueued = field(app.base.downloads, "mEnqueued");
        final List<Object> requests = new ArrayList<>();
        for (DownloadManager.Request request : enqueued.values()) {
            final Map<String, Object> one = new LinkedHashMap<>();
            one.put("headers", new ArrayList<Object>(field(request, "mHeaders")));
            one.put("title", String.valueOf((Object) field(request, "mTitle")));
            final File destination = field(request, "mDestination");
            one.put("destination", destination == null ? null : storage.toPath().relativize(destination.toPath()).toString());
            one.put("visibility", field(request, "mNotificationVisibility"));
            requests.add(one);
        }
        row.put("enqueued", requests);
        row.put("receivers", new ArrayList<>(app.base.receivers));
        if (finalStatus != null && !enqueued.isEmpty()) {
            final long id = enqueued.keySet().iterator().next();
            final Map<Long, int[]> status = field(app.base.downloads, "mStatus");
            status.put(id, finalStatus);
            final BroadcastReceiver receiver = app.base.registered.get(0);
            receiver.onReceive(app.base, new Intent(DownloadManager.ACTION_DOWNLOAD_COMPLETE).putExtra(DownloadManager.EXTRA_DOWNLOAD_ID, id));
            row.put("stillRegistered", app.base.registered.size());
        }
        row.put("told", told(app));
        row.put("scripts", new ArrayList<>(view.scripts));
        row.put("permissionAsked", app.screen.asked.size());
        return row;
    }

    static Map<String, Object> download(String url, String disposition, Setup setup) throws Exception {
        return download(url, disposition, "application/pdf", setup, null);
    }

    static Map<String, Object> cookieModel() {
        final Jar jar = new Jar("sid=1", "/", "board=2", "/duta");
        final Map<String, Object> row = new LinkedHashMap<>();
        for (String url : new String[] {PORTAL, PORTAL + "/duta", PORTAL + "/duta/export.php?id=3", PORTAL + "/dutax/a"}) {
            row.put(url, jar.getCookie(url));
        }
        return row;
    }

    // ---- Running and printing ----

    public static void main(String[] args) throws Exception {
        storage = new File(System.getProperty("android.storage"));
        portalHostResource = args[0];
        final List<String> recording = args.length > 1 ? Files.readAllLines(new File(args[1]).toPath()) : List.of();
        final PrintStream out = System.out;
        final ByteArrayLog log = new ByteArrayLog();
        System.setErr(log.stream);
        final int sdk = Build.VERSION.SDK_INT;

        final Map<String, Callable<Object>> rows = new LinkedHashMap<>();
        rows.put("page file: saved", () -> post(REPORT_MESSAGE, NOTHING));
        rows.put("page file: permission granted when asked", () -> post(REPORT_MESSAGE, app -> app.base.permission = PackageManager.PERMISSION_DENIED));
        rows.put("page file: permission refused", () -> post(REPORT_MESSAGE, app -> {
            app.base.permission = PackageManager.PERMISSION_DENIED;
            app.screen.grants = false;
        }));
        rows.put("page file: no activity to ask", () -> post(REPORT_MESSAGE, app -> {
            app.base.permission = PackageManager.PERMISSION_DENIED;
            app.activity = null;
        }));
        rows.put("page file: storage full", () -> post(REPORT_MESSAGE, app -> setField(app.base.resolver, "mFreeBytes", 1000L)));
        rows.put("page file: Downloads not writable", () -> post(REPORT_MESSAGE, app -> Files.write(new File(storage, "Download").toPath(), new byte[0])));
        rows.put("page file: refused by the filter", () -> post(REPORT_MESSAGE, app -> app.allow = false));
        rows.put("page file: too large, as the page says", () -> post(pageFile("blob:" + PORTAL + "/9", "big.zip", "application/zip",
                RNCWebViewPageFiles.LIMIT_BYTES + 1, "tooLarge", ""), NOTHING));
        rows.put("page file: the page could not read it", () -> post(pageFile("blob:" + PORTAL + "/9", "gone.csv", "text/csv", 0, "unreadable", ""), NOTHING));
        rows.put("page file: bad base64", () -> post(pageFile("blob:" + PORTAL + "/9", "bad.bin", "application/octet-stream", 3, "", "QQ=A"), NOTHING));
        rows.put("page file: a data address is asked without its bytes", () -> post(pageFile("data:application/pdf;base64," + Base64.getEncoder().encodeToString(REPORT),
                "setup.exe", "application/pdf", REPORT.length, "", Base64.getEncoder().encodeToString(REPORT)), NOTHING));
        rows.put("page file: a name that leaves the folder", () -> post(pageFile("blob:" + PORTAL + "/1", "../../escape.pdf", "application/pdf", 2, "", "AAE="), NOTHING));
        rows.put("page file: no name", () -> post(pageFile("blob:" + PORTAL + "/1", "..", "application/pdf", 2, "", "AAE="), NOTHING));
        rows.put("page file: the same name twice", () -> {
            final Map<String, Object> first = post(REPORT_MESSAGE, NOTHING);
            final App app = new App(new Base());
            final View view = new View(app);
            RNCWebViewPageFiles.take(view, REPORT_MESSAGE, Uri.parse(PORTAL), true);
            drainWriter();
            first.put("files", storedFiles());
            first.put("told", told(app));
            return first;
        });
        for (String[] source : new String[][] {
                {"a sub-frame of the portal", PORTAL, "false"},
                {"the top frame of another origin", "https://other.example.net", "true"},
                {"a sub-domain of the portal", "https://app." + PORTAL_HOST, "true"},
                {"the portal over http", "http://" + PORTAL_HOST, "true"},
                {"the portal on another port", PORTAL + ":8443", "true"},
                {"a file or content origin", "null", "true"}}) {
            rows.put("page file: from " + source[0], () -> post(REPORT_MESSAGE, source[1], Boolean.parseBoolean(source[2]), NOTHING));
        }
        rows.put("page file: another message goes on to the app", () -> {
            final App app = new App(new Base());
            return Collections.singletonMap("taken", RNCWebViewPageFiles.take(new View(app), "{\"type\":\"hello\"}", Uri.parse(PORTAL), true));
        });
        for (String line : recording) {
            rows.put("recorded: " + line.split("\t")[0], () -> recorded(line));
        }
        if (sdk == 33) {
            rows.put("page file: at the limit", () -> atTheLimit(0));
            rows.put("page file: one byte over the limit", () -> atTheLimit(1));
            rows.put("model: a full disk and a taken name", FilesHarness::fullDiskModel);
            rows.put("model: path-scoped cookies", FilesHarness::cookieModel);
        }

        final Setup portalCookies = app -> useCookies(new Jar("sid=1", "/", "board=2", "/duta"));
        rows.put("download: the session", () -> download(PORTAL + "/duta/export.php?id=3", "attachment; filename=\"list.pdf\"", portalCookies));
        rows.put("download: an inline answer's name", () -> download(PORTAL + "/duta/view.php?id=3", "inline; filename=\"report.pdf\"", portalCookies));
        rows.put("download: a blob address is read in the page", () -> download("blob:" + PORTAL + "/5d2e", null, portalCookies));
        rows.put("download: a data address is read in the page", () -> download("data:application/pdf;base64,AAE=", null, portalCookies));
        rows.put("download: not http", () -> download("ftp://files.example.net/list.pdf", null, portalCookies));
        rows.put("download: Downloads not writable", () -> download(PORTAL + "/duta/export.php", null, app -> {
            portalCookies.apply(app);
            Files.write(new File(storage, "Download").toPath(), new byte[0]);
        }));
        rows.put("download: permission refused", () -> download(PORTAL + "/duta/export.php", null, app -> {
            portalCookies.apply(app);
            app.base.permission = PackageManager.PERMISSION_DENIED;
            app.screen.grants = false;
        }));
        rows.put("download: refused by the filter", () -> download(PORTAL + "/duta/export.php", null, app -> {
            portalCookies.apply(app);
            app.allow = false;
        }));
        rows.put("download: done", () -> download(PORTAL + "/duta/export.php", null, "application/pdf", portalCookies,
                new int[] {DownloadManager.STATUS_SUCCESSFUL, 0}));
        rows.put("download: failed, storage full", () -> download(PORTAL + "/duta/export.php", null, "application/pdf", portalCookies,
                new int[] {DownloadManager.STATUS_FAILED, DownloadManager.ERROR_INSUFFICIENT_SPACE}));
        rows.put("download: failed, HTTP 404", () -> download(PORTAL + "/duta/export.php", null, "application/pdf", portalCookies,
                new int[] {DownloadManager.STATUS_FAILED, 404}));
        rows.put("download: failed, the file cannot be written", () -> download(PORTAL + "/duta/export.php", null, "application/pdf", portalCookies,
                new int[] {DownloadManager.STATUS_FAILED, DownloadManager.ERROR_FILE_ERROR}));

        for (Map.Entry<String, Callable<Object>> row : rows.entrySet()) {
            Object result;
            try {
                result = row.getValue().call();
            } catch (Throwable e) {
                result = Collections.singletonMap("failed", String.valueOf(e));
            }
            out.println("row files@" + sdk + " " + row.getKey() + "\t" + PatchHarness.json(result));
        }
        out.flush();
        System.exit(0);
    }

    /** The library's log, kept apart from the rows. */
    static final class ByteArrayLog {
        final java.io.ByteArrayOutputStream bytes = new java.io.ByteArrayOutputStream();
        final PrintStream stream = new PrintStream(bytes, true, StandardCharsets.UTF_8);
    }
}
