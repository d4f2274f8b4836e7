package android.os;

import java.io.File;

// The shared storage is a folder of the JVM's, named by the system property android.storage.
public class Environment {
    public static String DIRECTORY_PICTURES = "Pictures";
    public static String DIRECTORY_MOVIES = "Movies";
    public static String DIRECTORY_DOWNLOADS = "Download";

    public Environment() {}

    @Deprecated
    public static File getExternalStoragePublicDirectory(String type) {
        final String root = System.getProperty("android.storage");
        if (root == null) {
            throw new RuntimeException("Stub!");
        }
        return new File(root, type);
    }
}
