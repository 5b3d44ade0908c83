package android.net.wifi;

import java.util.List;

/** Stub of android.net.wifi.WifiManager (API level 35). */
public class WifiManager {
    public static final String SCAN_RESULTS_AVAILABLE_ACTION = "android.net.wifi.SCAN_RESULTS";

    /** Deprecated from API level 28; still the only way to ask for a scan. */
    @Deprecated
    public boolean startScan() {
        throw new RuntimeException("Stub!");
    }

    public List<ScanResult> getScanResults() {
        throw new RuntimeException("Stub!");
    }
}
