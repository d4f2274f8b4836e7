package com.reactnativecommunity.webview;

import android.webkit.DownloadListener;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;

/**
 * Downloads: the question before anything is fetched, the file name it is saved under, and an
 * allowed download handed to the app's own path (RNCWebViewDownloads, FilesRows), not to the
 * library's listener.
 */
final class DownloadRows implements RowTable {
    static final String ADDRESS = "https://files.example.net/Reports/Get?id=7&Token=AbC";
    static final String USER_AGENT = "Mozilla/5.0 (Linux; Android 14)";

    /**
     * A download started by the page, with the web view client or without, and the holder or none.
     * The listener the library installs is Kotlin (RNCWebViewManagerImpl.kt); its stand-in here
     * takes the file name as that listener does: URLUtil.guessFileName, then `\ / % "` made `_`.
     * It runs alone (Shared): an allowed download reaches the download path's statics.
     */
    static Map<String, Object> download(TestApp.Answer answer, boolean withClient, boolean withHolder, String contentDisposition) throws Exception {
        return Shared.alone(() -> downloadAlone(answer, withClient, withHolder, contentDisposition));
    }

    private static Map<String, Object> downloadAlone(TestApp.Answer answer, boolean withClient, boolean withHolder, String contentDisposition) throws Exception {
        final TestApp app = TestApp.start();
        app.answer = answer;
        if (!withHolder) {
            app.holder = null;
        }
        final RNCWebView view = app.webView(withClient);
        final List<Object> handedOn = new CopyOnWriteArrayList<>();
        app.onUi(() -> {
            view.setDownloadListener((url, userAgent, disposition, mimetype, contentLength) -> {
                final String saved = URLUtil.guessFileName(url, disposition, mimetype).replaceAll("[\\\\/%\"]", "_");
                handedOn.add(Arrays.asList(url, userAgent, disposition, mimetype, contentLength, saved));
            });
            return null;
        });
        final DownloadListener engine = Engine.downloadListener(view);
        final Map<String, Object> row = new LinkedHashMap<>();
        final long start = System.nanoTime();
        app.onUi(() -> {
            engine.onDownloadStart(ADDRESS, USER_AGENT, contentDisposition, "application/pdf", 4096L);
            return null;
        });
        row.put("ms", TestApp.since(start));
        // Below Android 10 the storage permission's answer comes as a posted message.
        app.settle();
        row.put("handedOn", new ArrayList<>(handedOn));
        final List<Object> enqueued = new ArrayList<>();
        for (Object request : FilesRows.enqueued(app)) {
            enqueued.add(((Map<?, ?>) request).get("title"));
        }
        row.put("enqueued", enqueued);
        final List<Object> asked = new ArrayList<>();
        for (Map<String, Object> question : app.asked) {
            final Map<String, Object> fields = new LinkedHashMap<>();
            for (String key : new String[] {"url", "isDownload", "fileName", "isTopFrame", "hasGesture"}) {
                fields.put(key, question.get(key));
            }
            asked.add(fields);
        }
        row.put("asked", asked);
        row.put("lockLeft", app.lockLeft());
        return row;
    }

    static Map<String, Object> download(TestApp.Answer answer, boolean withClient, boolean withHolder) throws Exception {
        return download(answer, withClient, withHolder, "attachment; filename=\"report.pdf\"");
    }

    /** The listener taken away again: the engine is left with none, and asks nothing. */
    static Map<String, Object> listenerRemoved() throws Exception {
        final TestApp app = TestApp.start();
        final RNCWebView view = app.webView(true);
        app.onUi(() -> {
            view.setDownloadListener((url, userAgent, disposition, mimetype, contentLength) -> {});
            view.setDownloadListener(null);
            return null;
        });
        final Map<String, Object> row = new LinkedHashMap<>();
        row.put("installed", Engine.downloadListener(view) != null);
        return row;
    }

    static Map<String, Object> fileName(String url, String contentDisposition, String mimetype) {
        final Map<String, Object> row = new LinkedHashMap<>();
        try {
            row.put("fileName", URLUtil.guessFileName(url, contentDisposition, mimetype));
        } catch (RuntimeException e) {
            row.put("threw", e.toString());
        }
        return row;
    }

    /** Headers a page can send, with the name each must give. */
    static final String[][] HEADERS = {
        {"attachment; filename=\"report.pdf\"", "a plain name"},
        {"attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", "an encoded name"},
        {"attachment; filename*=UTF-8''bad%ZZname.pdf", "a malformed escape"},
        {"attachment; filename*=UTF-8''cut%2", "an escape cut short"},
        {"attachment; filename=\"report.pdf\"; filename*=UTF-8''bad%ZZname.pdf", "a malformed escape beside a plain name"},
        {"attachment; filename*=NO-SUCH-CHARSET''report.pdf", "an unknown character set"},
    };

    @Override
    public void addTo(Rows rows) {
        rows.add("download: allow in time", () -> download(TestApp.after(100, true), true, true))
                .add("download: cancel", () -> download(TestApp.after(100, false), true, true))
                .add("download: no answer", () -> download(TestApp.NEVER, true, true))
                .add("download: no web view client", () -> download(TestApp.after(100, true), false, true))
                .add("download: no JavaScript context holder", () -> download(TestApp.after(100, true), true, false))
                .add("download: a header that does not parse, allowed", () -> download(TestApp.after(100, true), true, true, "attachment; filename*=UTF-8''bad%ZZname.pdf"))
                .add("download: the listener taken away", DownloadRows::listenerRemoved);
        for (String[] header : HEADERS) {
            rows.add("download file name: " + header[1], () -> fileName(ADDRESS, header[0], "application/pdf"));
        }
    }
}
