package android.os;

public class Build {
    public static class VERSION {
        /** Read from the phone at run time; a constant here would let javac fold every version branch away. */
        public static int SDK_INT;
    }

    public static class VERSION_CODES {
        public static final int N = 24;
        public static final int N_MR1 = 25;
        public static final int O = 26;
        public static final int Q = 29;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
        public static final int UPSIDE_DOWN_CAKE = 34;
    }
}
