package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.DownloadManager;
import android.content.BroadcastReceiver;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import android.webkit.DownloadListener;
import com.facebook.react.uimanager.ThemedReactContext;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.lang.reflect.Field;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executor;
import java.util.concurrent.TimeUnit;
import java.util.function.IntPredicate;
import java.util.stream.Stream;

/**
 * The downloads and the files the page makes, saved into the shared storage: by the download
 * manager for a server's file, by RNCWebViewPageFiles for a blob: or data: file that the page
 * posts. Below Android 10 the legacy folder and the storage permission; from 10 on MediaStore.
 * Each row runs alone (Shared): the storage, the cookie store and the download path's statics
 * are the process's. The recorded page files (harness.pageFiles) are posted as Chromium carried
 * them, with the origin and frame it gave.
 */
final class FilesRows implements RowTable {
    static final String PORTAL = "https://portal.example.org";
    static final String USER_AGENT = "Mozilla/5.0 (Linux; Android 14; wv)";
    /** The levels where the download path branches: the legacy folder (24, 28), MediaStore (29, 33). */
    static final IntPredicate LEVELS = Rows.only(24, 28, 29, 33);
    static final IntPredicate ONE_LEVEL = Rows.only(33);

    /** A web view whose scripts are kept rather than run: there is no page on a JVM. */
    static final class View extends RNCWebView {
        final List<String> scripts = Collections.synchronizedList(new ArrayList<>());

        View(TestApp app) {
            super(new ThemedReactContext(app, app.base, "main", 1));
            setWebViewClient(new RNCWebViewClient());
        }

        @Override
        protected void evaluateJavascriptWithFallback(String script) {
            scripts.add(script);
        }
    }

    /** How one row sets up the phone before the file comes. */
    interface Setup {
        void apply(TestApp app) throws Exception;
    }

    static final Setup NOTHING = app -> {};

    /**
     * An app whose JavaScript side allows every question after 20 ms, and which the person has
     * let write the shared storage where the app may ask for it (below Android 10).
     */
    static View open(Setup setup) throws Exception {
        final TestApp app = TestApp.start();
        app.answer = TestApp.after(20, true);
        if (app.base.declared.contains(Manifest.permission.WRITE_EXTERNAL_STORAGE)) {
            app.base.granted.add(Manifest.permission.WRITE_EXTERNAL_STORAGE);
        }
        setup.apply(app);
        return app.onUi(() -> new View(app));
    }

    static TestApp appOf(View view) {
        return (TestApp) ((ThemedReactContext) view.getContext()).getReactApplicationContext();
    }

    /**
     * Runs what the file's way set off: the permission's answer (posted to the UI thread), the
     * write (on the library's writer thread, which takes one task at a time, in order), and the
     * outcome it posts back to the UI thread.
     */
    static void finish(TestApp app) throws Exception {
        app.settle();
        final Field writer = RNCWebViewPageFiles.class.getDeclaredField("writer");
        writer.setAccessible(true);
        final CountDownLatch done = new CountDownLatch(1);
        ((Executor) writer.get(null)).execute(done::countDown);
        if (!done.await(60, TimeUnit.SECONDS)) {
            throw new IllegalStateException("the writer did not finish");
        }
        app.settle();
    }

    static void setField(Object owner, String name, Object value) throws ReflectiveOperationException {
        final Field field = find(owner.getClass(), name);
        field.set(owner, value);
    }

    @SuppressWarnings("unchecked")
    static <T> T field(Object owner, String name) throws ReflectiveOperationException {
        return (T) find(owner.getClass(), name).get(owner);
    }

    private static Field find(Class<?> type, String name) throws NoSuchFieldException {
        for (Class<?> at = type; at != null; at = at.getSuperclass()) {
            try {
                final Field field = at.getDeclaredField(name);
                field.setAccessible(true);
                return field;
            } catch (NoSuchFieldException e) {
                // Declared further up.
            }
        }
        throw new NoSuchFieldException(name);
    }

    // ---- What the rows read ----

    /** Every file in the shared storage, by its path there, with its bytes' digest. */
    static Map<String, Object> storedFiles() throws IOException {
        final Path root = Shared.storage().toPath();
        final Map<String, Object> found = new LinkedHashMap<>();
        try (Stream<Path> walk = Files.walk(root)) {
            for (Path file : (Iterable<Path>) walk.sorted()::iterator) {
                if (Files.isRegularFile(file)) {
                    found.put(root.relativize(file).toString(), sha256(Files.readAllBytes(file)));
                }
            }
        }
        return found;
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

    /** What the app was told of each download: its outcome and the file's name. */
    static List<Object> told(TestApp app) {
        final List<Object> out = new ArrayList<>();
        for (Map<String, Object> event : app.messages) {
            out.add(Arrays.asList(event.get("downloadOutcome"), event.get("fileName")));
        }
        return out;
    }

    static List<Object> asked(TestApp app) {
        final List<Object> out = new ArrayList<>();
        for (Map<String, Object> question : app.asked) {
            out.add(Arrays.asList(question.get("url"), question.get("fileName"), question.get("isDownload")));
        }
        return out;
    }

    /** The requests the download manager was handed: their headers, title, file and notification. */
    static List<Object> enqueued(TestApp app) throws ReflectiveOperationException {
        final Map<Long, DownloadManager.Request> enqueued = field(app.base.downloads, "mEnqueued");
        final List<Object> requests = new ArrayList<>();
        for (DownloadManager.Request request : enqueued.values()) {
            final Map<String, Object> one = new LinkedHashMap<>();
            one.put("headers", new ArrayList<Object>(field(request, "mHeaders")));
            one.put("title", String.valueOf((Object) field(request, "mTitle")));
            final File destination = field(request, "mDestination");
            one.put("destination", destination == null ? null : Shared.storage().toPath().relativize(destination.toPath()).toString());
            one.put("visibility", field(request, "mNotificationVisibility"));
            requests.add(one);
        }
        return requests;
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

    /** A message on the library's channel, handed to the page-file path on the UI thread, as the engine's listener does. */
    static Map<String, Object> postIn(String message, String origin, boolean mainFrame, Setup setup) throws Exception {
        final View view = open(setup);
        final TestApp app = appOf(view);
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("taken", app.onUi(() -> RNCWebViewPageFiles.take(view, message, Uri.parse(origin), mainFrame)));
        finish(app);
        row.put("asked", asked(app));
        row.put("told", told(app));
        row.put("files", storedFiles());
        row.put("pending", new ArrayList<>(((Map<?, ?>) field(app.base.resolver, "mPending")).values()));
        row.put("completed", new ArrayList<Object>(field(app.base.downloads, "mCompleted")));
        row.put("permissionAsked", app.screen.requested.size());
        return row;
    }

    static Map<String, Object> post(String message, String origin, boolean mainFrame, Setup setup) throws Exception {
        return Shared.alone(() -> postIn(message, origin, mainFrame, setup));
    }

    static Map<String, Object> post(String message, Setup setup) throws Exception {
        return post(message, PORTAL, true, setup);
    }

    /** The same file twice, from two apps' pages, into the one Downloads folder. */
    static Map<String, Object> sameNameTwice() throws Exception {
        return Shared.alone(() -> {
            postIn(REPORT_MESSAGE, PORTAL, true, NOTHING);
            final Map<String, Object> second = postIn(REPORT_MESSAGE, PORTAL, true, NOTHING);
            second.put("files", storedFiles());
            return second;
        });
    }

    /** One of the recorded messages, given as label, origin, frame and the message in base64. */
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
        return Shared.alone(() -> {
            final byte[] big = new byte[(int) (RNCWebViewPageFiles.LIMIT_BYTES + extra)];
            Arrays.fill(big, (byte) 0x5a);
            // Declared within the limit: only the count of the decoded bytes can stop it.
            final String message = pageFile("blob:" + PORTAL + "/big", "big.bin", "application/octet-stream",
                    RNCWebViewPageFiles.LIMIT_BYTES, "", Base64.getEncoder().encodeToString(big));
            final long start = System.nanoTime();
            final Map<String, Object> row = postIn(message, PORTAL, true, NOTHING);
            row.put("ms", TestApp.since(start));
            row.put("messageChars", message.length());
            row.put("files", storedFiles().size());
            return row;
        });
    }

    /** The model of a full disk: a write past the free bytes fails with ENOSPC as its cause. */
    static Map<String, Object> fullDiskModel() throws Exception {
        return Shared.alone(() -> {
            final ContentResolver resolver = new ContentResolver(null) {};
            setField(resolver, "mFreeBytes", 10L);
            final Map<String, Object> row = new LinkedHashMap<>();
            final ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, "a.bin");
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, "Download");
            final Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
            try (OutputStream out = resolver.openOutputStream(item)) {
                out.write(new byte[8]);
                row.put("first", "written");
                out.write(new byte[8]);
                row.put("second", "written");
            } catch (IOException e) {
                row.put("second", e.getCause() == null ? "no cause" : e.getCause().getClass().getName() + " " + ((android.system.ErrnoException) e.getCause()).errno);
            }
            final Uri again = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
            row.put("sameName", Arrays.asList(item.toString(), again.toString()));
            row.put("files", new ArrayList<>(storedFiles().keySet()));
            return row;
        });
    }

    static Map<String, Object> cookieModel() {
        final Shared.Jar jar = new Shared.Jar("sid=1", "/", "board=2", "/duta");
        final Map<String, Object> row = new LinkedHashMap<>();
        for (String url : new String[] {PORTAL, PORTAL + "/duta", PORTAL + "/duta/export.php?id=3", PORTAL + "/dutax/a"}) {
            row.put(url, jar.getCookie(url));
        }
        return row;
    }

    // ---- Server downloads ----

    /**
     * A download the engine hands over on the UI thread, through the listener the library installs;
     * with `finalStatus`, the download manager then ends it so and sends its broadcast, which the
     * system delivers on the UI thread (registerReceiver without a scheduler).
     */
    static Map<String, Object> download(String url, String disposition, String type, Setup setup, int[] finalStatus) throws Exception {
        return Shared.alone(() -> {
            final View view = open(setup);
            final TestApp app = appOf(view);
            app.onUi(() -> {
                view.setDownloadListener((u, a, c, m, l) -> {
                    throw new AssertionError("the library's listener runs");
                });
                return null;
            });
            final DownloadListener engine = Engine.downloadListener(view);
            final Map<String, Object> row = new LinkedHashMap<>();
            app.onUi(() -> {
                engine.onDownloadStart(url, USER_AGENT, disposition, type, 4096L);
                return null;
            });
            app.settle();
            row.put("asked", asked(app));
            row.put("enqueued", enqueued(app));
            row.put("receivers", new ArrayList<>(app.base.receivers));
            final Map<Long, DownloadManager.Request> enqueued = field(app.base.downloads, "mEnqueued");
            if (finalStatus != null && !enqueued.isEmpty()) {
                final long id = enqueued.keySet().iterator().next();
                final Map<Long, int[]> status = field(app.base.downloads, "mStatus");
                status.put(id, finalStatus);
                final BroadcastReceiver receiver = app.base.registered.get(0);
                app.onUi(() -> {
                    receiver.onReceive(app.base, new Intent(DownloadManager.ACTION_DOWNLOAD_COMPLETE).putExtra(DownloadManager.EXTRA_DOWNLOAD_ID, id));
                    return null;
                });
                app.settle();
                row.put("stillRegistered", app.base.registered.size());
            }
            row.put("told", told(app));
            row.put("scripts", new ArrayList<>(view.scripts));
            row.put("permissionAsked", app.screen.requested.size());
            return row;
        });
    }

    static Map<String, Object> download(String url, String disposition, Setup setup) throws Exception {
        return download(url, disposition, "application/pdf", setup, null);
    }

    // ---- The table ----

    static final Setup PERMISSION_NOT_GRANTED = app -> app.base.granted.remove(Manifest.permission.WRITE_EXTERNAL_STORAGE);

    static final Setup PERMISSION_REFUSED = app -> {
        PERMISSION_NOT_GRANTED.apply(app);
        app.screen.choice = TestApp.Choice.DENY;
    };

    static final Setup REFUSED_BY_THE_FILTER = app -> app.answer = TestApp.after(20, false);

    /** A plain file where the Downloads folder should be. */
    static final Setup DOWNLOADS_NOT_WRITABLE = app -> Files.write(new File(Shared.storage(), "Download").toPath(), new byte[0]);

    static final Setup PORTAL_COOKIES = app -> Shared.useCookies(new Shared.Jar("sid=1", "/", "board=2", "/duta"));

    static Setup both(Setup first, Setup second) {
        return app -> {
            first.apply(app);
            second.apply(app);
        };
    }

    /** The recorded page files: one "label<tab>origin<tab>top frame<tab>message in base64" a line. */
    static List<String> recording() throws IOException {
        final String file = System.getProperty("harness.pageFiles");
        if (file == null) {
            return Collections.emptyList();
        }
        final List<String> lines = new ArrayList<>();
        for (String line : Files.readAllLines(Paths.get(file), StandardCharsets.UTF_8)) {
            if (!line.isEmpty()) {
                lines.add(line);
            }
        }
        return lines;
    }

    @Override
    public void addTo(Rows rows) {
        rows.add("page file: saved", LEVELS, () -> post(REPORT_MESSAGE, NOTHING))
                .add("page file: permission granted when asked", LEVELS, () -> post(REPORT_MESSAGE, PERMISSION_NOT_GRANTED))
                .add("page file: permission refused", LEVELS, () -> post(REPORT_MESSAGE, PERMISSION_REFUSED))
                .add("page file: no activity to ask", LEVELS, () -> post(REPORT_MESSAGE, both(PERMISSION_NOT_GRANTED, app -> app.activity = null)))
                .add("page file: storage full", LEVELS, () -> post(REPORT_MESSAGE, app -> setField(app.base.resolver, "mFreeBytes", 1000L)))
                .add("page file: Downloads not writable", LEVELS, () -> post(REPORT_MESSAGE, DOWNLOADS_NOT_WRITABLE))
                .add("page file: refused by the filter", LEVELS, () -> post(REPORT_MESSAGE, REFUSED_BY_THE_FILTER))
                .add("page file: too large, as the page says", LEVELS, () -> post(pageFile("blob:" + PORTAL + "/9", "big.zip", "application/zip",
                        RNCWebViewPageFiles.LIMIT_BYTES + 1, "tooLarge", ""), NOTHING))
                .add("page file: the page could not read it", LEVELS, () -> post(pageFile("blob:" + PORTAL + "/9", "gone.csv", "text/csv", 0, "unreadable", ""), NOTHING))
                .add("page file: bad base64", LEVELS, () -> post(pageFile("blob:" + PORTAL + "/9", "bad.bin", "application/octet-stream", 3, "", "QQ=A"), NOTHING))
                .add("page file: a data address is asked without its bytes", LEVELS, () -> post(pageFile("data:application/pdf;base64," + Base64.getEncoder().encodeToString(REPORT),
                        "setup.exe", "application/pdf", REPORT.length, "", Base64.getEncoder().encodeToString(REPORT)), NOTHING))
                .add("page file: a name that leaves the folder", LEVELS, () -> post(pageFile("blob:" + PORTAL + "/1", "../../escape.pdf", "application/pdf", 2, "", "AAE="), NOTHING))
                .add("page file: no name", LEVELS, () -> post(pageFile("blob:" + PORTAL + "/1", "..", "application/pdf", 2, "", "AAE="), NOTHING))
                .add("page file: the same name twice", LEVELS, FilesRows::sameNameTwice);
        for (String[] source : new String[][] {
                {"a sub-frame of the portal", PORTAL, "false"},
                {"the top frame of another origin", "https://other.example.net", "true"},
                {"a sub-domain of the portal", "https://app." + TestApp.PORTAL_HOST, "true"},
                {"the portal over http", "http://" + TestApp.PORTAL_HOST, "true"},
                {"the portal on another port", PORTAL + ":8443", "true"},
                {"a file or content origin", "null", "true"}}) {
            rows.add("page file: from " + source[0], LEVELS, () -> post(REPORT_MESSAGE, source[1], Boolean.parseBoolean(source[2]), NOTHING));
        }
        rows.add("page file: another message goes on to the app", LEVELS, () -> {
            final View view = open(NOTHING);
            return Collections.singletonMap("taken", appOf(view).onUi(() -> RNCWebViewPageFiles.take(view, "{\"type\":\"hello\"}", Uri.parse(PORTAL), true)));
        });
        final List<String> recording;
        try {
            recording = recording();
        } catch (IOException e) {
            throw new IllegalStateException("the recorded page files cannot be read", e);
        }
        for (String line : recording) {
            rows.add("recorded: " + line.split("\t")[0], LEVELS, () -> recorded(line));
        }
        rows.add("page file: at the limit", ONE_LEVEL, () -> atTheLimit(0))
                .add("page file: one byte over the limit", ONE_LEVEL, () -> atTheLimit(1))
                .add("model: a full disk and a taken name", ONE_LEVEL, FilesRows::fullDiskModel)
                .add("model: path-scoped cookies", ONE_LEVEL, FilesRows::cookieModel);

        final String export = PORTAL + "/duta/export.php";
        rows.add("download: the session", LEVELS, () -> download(export + "?id=3", "attachment; filename=\"list.pdf\"", PORTAL_COOKIES))
                .add("download: an inline answer's name", LEVELS, () -> download(PORTAL + "/duta/view.php?id=3", "inline; filename=\"report.pdf\"", PORTAL_COOKIES))
                .add("download: a blob address is read in the page", LEVELS, () -> download("blob:" + PORTAL + "/5d2e", null, PORTAL_COOKIES))
                .add("download: a data address is read in the page", LEVELS, () -> download("data:application/pdf;base64,AAE=", null, PORTAL_COOKIES))
                .add("download: not http", LEVELS, () -> download("ftp://files.example.net/list.pdf", null, PORTAL_COOKIES))
                .add("download: Downloads not writable", LEVELS, () -> download(export, null, both(PORTAL_COOKIES, DOWNLOADS_NOT_WRITABLE)))
                .add("download: permission refused", LEVELS, () -> download(export, null, both(PORTAL_COOKIES, PERMISSION_REFUSED)))
                .add("download: refused by the filter", LEVELS, () -> download(export, null, both(PORTAL_COOKIES, REFUSED_BY_THE_FILTER)))
                .add("download: done", LEVELS, () -> download(export, null, "application/pdf", PORTAL_COOKIES,
                        new int[] {DownloadManager.STATUS_SUCCESSFUL, 0}))
                .add("download: failed, storage full", LEVELS, () -> download(export, null, "application/pdf", PORTAL_COOKIES,
                        new int[] {DownloadManager.STATUS_FAILED, DownloadManager.ERROR_INSUFFICIENT_SPACE}))
                .add("download: failed, HTTP 404", LEVELS, () -> download(export, null, "application/pdf", PORTAL_COOKIES,
                        new int[] {DownloadManager.STATUS_FAILED, 404}))
                .add("download: failed, the file cannot be written", LEVELS, () -> download(export, null, "application/pdf", PORTAL_COOKIES,
                        new int[] {DownloadManager.STATUS_FAILED, DownloadManager.ERROR_FILE_ERROR}));
    }
}
