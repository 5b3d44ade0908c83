package android.net.wifi;

/** Stub of android.net.wifi.ScanResult (API level 35): the fields the scan reads. */
public final class ScanResult {
    /** Deprecated from API level 33 in favour of getWifiSsid(). */
    @Deprecated
    public String SSID;
    public String BSSID;
    public String capabilities;
    public int level;
    public int frequency;
    /** API level 23, as the two centre frequencies. */
    public int channelWidth;
    public int centerFreq0;
    public int centerFreq1;
}
