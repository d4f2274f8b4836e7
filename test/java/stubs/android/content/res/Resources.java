package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    @Deprecated
    public Resources(AssetManager assets, DisplayMetrics metrics, Configuration config) {}

    public int getIdentifier(String name, String defType, String defPackage) {
        throw new RuntimeException("Stub!");
    }

    public String getString(int id) throws Resources.NotFoundException {
        throw new RuntimeException("Stub!");
    }

    public static class NotFoundException extends RuntimeException {
        public NotFoundException() {}
    }
}
