package android.content.pm;

/** Stub of android.content.pm.PackageManager (API level 35). */
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
}
