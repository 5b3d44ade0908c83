package androidx.activity.result;

/** Stub of androidx.activity.result.ActivityResultLauncher (androidx.activity 1.9). */
public abstract class ActivityResultLauncher<I> {
    public void launch(I input) {
        throw new RuntimeException("Stub!");
    }
}
