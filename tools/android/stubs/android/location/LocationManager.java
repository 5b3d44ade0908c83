package android.location;

/** Stub of android.location.LocationManager (API level 35): handed to LocationManagerCompat only. */
public class LocationManager {}
