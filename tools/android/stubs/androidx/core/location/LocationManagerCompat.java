package androidx.core.location;

import android.location.LocationManager;

/** Stub of androidx.core.location.LocationManagerCompat (androidx.core 1.15). */
public final class LocationManagerCompat {
    private LocationManagerCompat() {}

    public static boolean isLocationEnabled(LocationManager locationManager) {
        throw new RuntimeException("Stub!");
    }
}
