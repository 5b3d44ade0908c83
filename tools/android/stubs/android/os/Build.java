package android.os;

/** Stub of android.os.Build (API level 35). */
public class Build {
    public static class VERSION {
        public static final int SDK_INT = 35;
    }
}
