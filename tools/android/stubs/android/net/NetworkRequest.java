package android.net;

/** Stub of android.net.NetworkRequest (API level 35). */
public class NetworkRequest {
    public static class Builder {
        public Builder() {}

        public Builder addTransportType(int transportType) {
            throw new RuntimeException("Stub!");
        }

        public Builder removeCapability(int capability) {
            throw new RuntimeException("Stub!");
        }

        public NetworkRequest build() {
            throw new RuntimeException("Stub!");
        }
    }
}
