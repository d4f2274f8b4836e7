package android.os;

public class Build {
    public Build() {}

    public static class VERSION {
        public VERSION() {}

        // Read at run time, as on a phone, so javac does not fold it: Android 14 unless told.
        public static final int SDK_INT = Integer.getInteger("android.sdk", 34);
    }

    public static class VERSION_CODES {
        public VERSION_CODES() {}

        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int TIRAMISU = 33;
    }
}
