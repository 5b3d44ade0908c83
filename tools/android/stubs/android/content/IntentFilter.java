package android.content;

/** Stub of android.content.IntentFilter (API level 35). */
public class IntentFilter {
    public IntentFilter(String action) {
        throw new RuntimeException("Stub!");
    }
}
