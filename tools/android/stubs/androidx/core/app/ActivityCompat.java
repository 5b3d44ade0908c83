package androidx.core.app;

import android.app.Activity;
import androidx.core.content.ContextCompat;

/** Stub of androidx.core.app.ActivityCompat (androidx.core 1.15). */
public class ActivityCompat extends ContextCompat {
    protected ActivityCompat() {}

    public static boolean shouldShowRequestPermissionRationale(Activity activity, String permission) {
        throw new RuntimeException("Stub!");
    }
}
