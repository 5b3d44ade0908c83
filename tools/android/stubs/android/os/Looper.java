package android.os;

/** Stub of android.os.Looper (API level 35). */
public final class Looper {
    private Looper() {}

    public static Looper getMainLooper() {
        throw new RuntimeException("Stub!");
    }
}
