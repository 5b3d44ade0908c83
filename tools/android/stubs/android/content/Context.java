package android.content;

/**
 * Stub of android.content.Context (API level 35): only the members the app's
 * plugins call. Abstract in Android; here the methods throw, as in the SDK's own
 * stubs, so that the Activity stub needs no bodies.
 */
public abstract class Context {
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String LOCATION_SERVICE = "location";
    public static final int MODE_PRIVATE = 0;
    public static final String WIFI_SERVICE = "wifi";

    public Context getApplicationContext() {
        throw new RuntimeException("Stub!");
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        throw new RuntimeException("Stub!");
    }

    public Object getSystemService(String name) {
        throw new RuntimeException("Stub!");
    }

    public void unregisterReceiver(BroadcastReceiver receiver) {
        throw new RuntimeException("Stub!");
    }
}
