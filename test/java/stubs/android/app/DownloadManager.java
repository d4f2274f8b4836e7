package android.app;

import android.database.Cursor;
import android.net.Uri;
import android.os.Environment;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The download manager as AOSP's DownloadManager.java checks what it is handed: a request for an
 * address that is not http or https, a header name with a colon, a public folder that cannot be
 * made, and an empty argument of addCompletedDownload throw as there. It keeps each request it
 * takes, and a query answers with the status its caller set (running until then). From Android
 * 10 on the provider makes the public folder (CALL_CREATE_EXTERNAL_PUBLIC_DIR) and fails the same
 * way.
 */
public class DownloadManager {
    public static final String ACTION_DOWNLOAD_COMPLETE = "android.intent.action.DOWNLOAD_COMPLETE";
    public static final String EXTRA_DOWNLOAD_ID = "extra_download_id";
    public static final String COLUMN_STATUS = "status";
    public static final String COLUMN_REASON = "reason";
    public static final int STATUS_RUNNING = 2;
    public static final int STATUS_SUCCESSFUL = 8;
    public static final int STATUS_FAILED = 16;
    public static final int ERROR_UNKNOWN = 1000;
    public static final int ERROR_FILE_ERROR = 1001;
    public static final int ERROR_UNHANDLED_HTTP_CODE = 1002;
    public static final int ERROR_HTTP_DATA_ERROR = 1004;
    public static final int ERROR_TOO_MANY_REDIRECTS = 1005;
    public static final int ERROR_INSUFFICIENT_SPACE = 1006;
    public static final int ERROR_DEVICE_NOT_FOUND = 1007;
    public static final int ERROR_CANNOT_RESUME = 1008;
    public static final int ERROR_FILE_ALREADY_EXISTS = 1009;

    private long mNextId = 1;
    private final Map<Long, Request> mEnqueued = new LinkedHashMap<>();
    private final Map<Long, int[]> mStatus = new HashMap<>();
    private final List<List<Object>> mCompleted = new ArrayList<>();

    DownloadManager() {}

    public synchronized long enqueue(DownloadManager.Request request) {
        final long id = mNextId++;
        mEnqueued.put(id, request);
        return id;
    }

    public synchronized Cursor query(DownloadManager.Query query) {
        final long id = query.mIds == null || query.mIds.length == 0 ? -1 : query.mIds[0];
        final int[] status = mEnqueued.containsKey(id) ? mStatus.getOrDefault(id, new int[] {STATUS_RUNNING, 0}) : null;
        return new Cursor() {
            @Override
            public boolean moveToFirst() {
                return status != null;
            }

            @Override
            public int getColumnIndexOrThrow(String columnName) {
                if (COLUMN_STATUS.equals(columnName)) {
                    return 0;
                }
                if (COLUMN_REASON.equals(columnName)) {
                    return 1;
                }
                throw new IllegalArgumentException("column '" + columnName + "' does not exist");
            }

            @Override
            public int getInt(int columnIndex) {
                return status[columnIndex];
            }

            @Override
            public void close() {}
        };
    }

    @Deprecated
    public synchronized long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length, boolean showNotification) {
        for (String[] argument : new String[][] {{"title", title}, {"description", description}, {"path", path}, {"mimeType", mimeType}}) {
            if (argument[1] == null || argument[1].isEmpty()) {
                throw new IllegalArgumentException(argument[0] + " can't be null");
            }
        }
        if (length < 0) {
            throw new IllegalArgumentException(" invalid value for param: totalBytes");
        }
        mCompleted.add(List.of(title, description, isMediaScannerScannable, mimeType, path, length, showNotification));
        return mNextId++;
    }

    public static class Query {
        private long[] mIds;

        public Query() {}

        public DownloadManager.Query setFilterById(long... ids) {
            mIds = ids;
            return this;
        }
    }

    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        private final Uri mUri;
        private final List<String> mHeaders = new ArrayList<>();
        private CharSequence mTitle;
        private CharSequence mDescription;
        private int mNotificationVisibility;
        private File mDestination;

        public Request(Uri uri) {
            if (uri == null) {
                throw new NullPointerException();
            }
            final String scheme = uri.getScheme();
            if (scheme == null || (!scheme.equals("http") && !scheme.equals("https"))) {
                throw new IllegalArgumentException("Can only download HTTP/HTTPS URIs: " + uri);
            }
            mUri = uri;
        }

        public DownloadManager.Request addRequestHeader(String header, String value) {
            if (header == null) {
                throw new NullPointerException("header cannot be null");
            }
            if (header.contains(":")) {
                throw new IllegalArgumentException("header may not contain ':'");
            }
            mHeaders.add(header + ": " + (value == null ? "" : value));
            return this;
        }

        public DownloadManager.Request setTitle(CharSequence title) {
            mTitle = title;
            return this;
        }

        public DownloadManager.Request setDescription(CharSequence description) {
            mDescription = description;
            return this;
        }

        public DownloadManager.Request setNotificationVisibility(int visibility) {
            mNotificationVisibility = visibility;
            return this;
        }

        @Deprecated
        public void allowScanningByMediaScanner() {}

        @SuppressWarnings("deprecation")
        public DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) {
            final File folder = Environment.getExternalStoragePublicDirectory(dirType);
            if (folder.exists()) {
                if (!folder.isDirectory()) {
                    throw new IllegalStateException(folder.getAbsolutePath() + " already exists and is not a directory");
                }
            } else if (!folder.mkdirs()) {
                throw new IllegalStateException("Unable to create directory: " + folder.getAbsolutePath());
            }
            mDestination = new File(folder, subPath);
            return this;
        }
    }
}
