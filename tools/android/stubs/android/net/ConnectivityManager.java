package android.net;

/** Stub of android.net.ConnectivityManager (API level 35). */
public class ConnectivityManager {
    /** API level 23. */
    public boolean bindProcessToNetwork(Network network) {
        throw new RuntimeException("Stub!");
    }

    public void requestNetwork(NetworkRequest request, NetworkCallback networkCallback) {
        throw new RuntimeException("Stub!");
    }

    public void unregisterNetworkCallback(NetworkCallback networkCallback) {
        throw new RuntimeException("Stub!");
    }

    public static class NetworkCallback {
        public NetworkCallback() {}

        public void onAvailable(Network network) {}

        public void onLost(Network network) {}
    }
}
