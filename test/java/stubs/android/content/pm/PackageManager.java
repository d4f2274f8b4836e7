package android.content.pm;

import android.util.AndroidException;

public abstract class PackageManager {
    public static final int PERMISSION_DENIED = -1;
    public static final int PERMISSION_GRANTED = 0;
    public static final int GET_PERMISSIONS = 4096;
    public static final int MATCH_DEFAULT_ONLY = 65536;

    @Deprecated
    public PackageManager() {}

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws PackageManager.NameNotFoundException;

    public abstract ResolveInfo resolveActivity(android.content.Intent intent, int flags);

    public static class NameNotFoundException extends AndroidException {
        public NameNotFoundException() {}
    }
}
