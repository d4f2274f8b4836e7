package android.os;

public class Build {
    public Build() {}

    public static class VERSION {
        public VERSION() {}

        // A phone past every branch the library takes on the version: Android 14.
        public static final int SDK_INT = 34;
    }

    public static class VERSION_CODES {
        public VERSION_CODES() {}

        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
    }
}
