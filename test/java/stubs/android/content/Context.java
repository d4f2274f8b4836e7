package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Looper;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public Context() {}

    public abstract Resources getResources();

    public abstract String getPackageName();

    public abstract PackageManager getPackageManager();

    public abstract Context getApplicationContext();

    public abstract Object getSystemService(String name);

    public abstract File getExternalFilesDir(String type);

    public abstract int checkSelfPermission(String permission);

    // The looper of the process's main (UI) thread.
    public abstract Looper getMainLooper();
}
