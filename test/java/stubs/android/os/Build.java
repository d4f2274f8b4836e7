package android.os;

public class Build {
    public Build() {}

    public static class VERSION {
        public VERSION() {}

        /**
         * The phone's API level, read at run time as on a phone, so javac does not fold it. Each
         * harness JVM runs as one level (the property android.sdk), and the rows run at each of
         * the levels where the code branches.
         */
        public static final int SDK_INT = level();

        private static int level() {
            final String level = System.getProperty("android.sdk");
            if (level == null) {
                throw new IllegalStateException("android.sdk is not set: the harness runs at one API level per JVM");
            }
            return Integer.parseInt(level);
        }
    }

    public static class VERSION_CODES {
        public VERSION_CODES() {}

        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
