package android.content;

import android.net.Uri;
import android.system.ErrnoException;
import android.system.OsConstants;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.FilterOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The shared storage as the media provider keeps it, in the folder of Environment's stand-in:
 * - insert into the Downloads collection creates the file under its relative path, named by its
 *   display name or, when that is taken, "name (1).ext" and on, as MediaProvider makes names
 *   unique; an item inserted pending stays pending until an update clears it;
 * - openOutputStream opens a content item's file, or a file: address's file (ContentResolver's
 *   SCHEME_FILE branch);
 * - a write past the free bytes fails as libcore's IoBridge.write fails on a full disk: an
 *   IOException whose cause is ErrnoException ENOSPC;
 * - delete removes the item and its file.
 */
public abstract class ContentResolver {
    private static final String DOWNLOADS = "content://media/external/downloads";

    private long mFreeBytes = Long.MAX_VALUE;
    private int mNextId = 1;
    private final Map<String, File> mFiles = new LinkedHashMap<>();
    private final Map<String, Boolean> mPending = new LinkedHashMap<>();

    public ContentResolver(Context context) {}

    private static File root() {
        final String root = System.getProperty("android.storage");
        if (root == null) {
            throw new RuntimeException("Stub!");
        }
        return new File(root);
    }

    public final synchronized Uri insert(Uri url, ContentValues values) {
        if (!DOWNLOADS.equals(url.toString())) {
            throw new IllegalArgumentException("Unknown URL " + url);
        }
        final String relative = values.getAsString("relative_path");
        final String name = values.getAsString("_display_name");
        if (relative == null || !(relative + "/").startsWith("Download/") || name == null) {
            throw new IllegalArgumentException("Primary directory " + relative + " not allowed for " + url);
        }
        final File folder = new File(root(), relative);
        if (!folder.isDirectory() && !folder.mkdirs()) {
            return null;
        }
        final int dot = name.lastIndexOf('.');
        final String stem = dot > 0 ? name.substring(0, dot) : name;
        final String extension = dot > 0 ? name.substring(dot) : "";
        try {
            for (int copy = 0; copy < 32; copy++) {
                final File file = new File(folder, copy == 0 ? name : stem + " (" + copy + ")" + extension);
                if (file.createNewFile()) {
                    final Uri item = Uri.parse(DOWNLOADS + "/" + mNextId++);
                    mFiles.put(item.toString(), file);
                    final Integer pending = values.getAsInteger("is_pending");
                    mPending.put(item.toString(), pending != null && pending == 1);
                    return item;
                }
            }
        } catch (IOException e) {
            throw new IllegalStateException("Failed to create " + name, e);
        }
        throw new IllegalStateException("Failed to build unique file: " + name);
    }

    public final synchronized OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
        final String address = uri.toString();
        final File file = address.startsWith("file://") ? new File(address.substring("file://".length())) : mFiles.get(address);
        if (file == null) {
            throw new FileNotFoundException("No item at " + uri);
        }
        return new FilterOutputStream(new FileOutputStream(file)) {
            @Override
            public void write(int b) throws IOException {
                write(new byte[] {(byte) b}, 0, 1);
            }

            @Override
            public void write(byte[] b, int off, int len) throws IOException {
                synchronized (ContentResolver.this) {
                    if (len > mFreeBytes) {
                        throw new ErrnoException("write", OsConstants.ENOSPC).rethrowAsIOException();
                    }
                    mFreeBytes -= len;
                }
                out.write(b, off, len);
            }
        };
    }

    public final synchronized int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
        if (!mFiles.containsKey(uri.toString())) {
            return 0;
        }
        final Integer pending = values.getAsInteger("is_pending");
        if (pending != null) {
            mPending.put(uri.toString(), pending == 1);
        }
        return 1;
    }

    public final synchronized int delete(Uri url, String where, String[] selectionArgs) {
        final File file = mFiles.remove(url.toString());
        mPending.remove(url.toString());
        if (file == null) {
            return 0;
        }
        mFreeBytes += file.length();
        return file.delete() ? 1 : 0;
    }
}
