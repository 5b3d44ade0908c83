package androidx.activity.result;

/** Stub of androidx.activity.result.ActivityResultCallback (androidx.activity 1.9). */
public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
