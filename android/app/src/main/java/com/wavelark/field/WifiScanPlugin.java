package com.wavelark.field;

import android.Manifest;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.location.LocationManager;
import android.net.wifi.ScanResult;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;

/**
 * The phone's own Wi-Fi scan: start a scan, then read its results in the shape the
 * app's scan records are built from. Android 9 and later allow four scans in two
 * minutes in the foreground; a refused start still leaves the last results readable.
 */
@CapacitorPlugin(
    name = "WifiScan",
    permissions = {
        @Permission(alias = WifiScanPlugin.LOCATION, strings = { Manifest.permission.ACCESS_FINE_LOCATION }),
        @Permission(alias = WifiScanPlugin.NEARBY_WIFI_DEVICES, strings = { "android.permission.NEARBY_WIFI_DEVICES" })
    }
)
public class WifiScanPlugin extends Plugin {

    static final String LOCATION = "location";
    static final String NEARBY_WIFI_DEVICES = "nearbyWifiDevices";
    /** Android 13, the first to know the nearby Wi-Fi devices permission. */
    private static final int TIRAMISU = 33;
    /** A scan usually ends within four seconds; past this the start answers anyway. */
    private static final long SCAN_WAIT_MS = 6000;

    private WifiManager wifi;
    private final Handler main = new Handler(Looper.getMainLooper());
    /** Added on the plugin's thread, answered on the main one. */
    private final List<PluginCall> waiting = new ArrayList<>();
    private final BroadcastReceiver scanDone = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            answerWaiting(true);
        }
    };

    @Override
    public void load() {
        wifi = (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        ContextCompat.registerReceiver(
            getContext(),
            scanDone,
            new IntentFilter(WifiManager.SCAN_RESULTS_AVAILABLE_ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(scanDone);
        main.removeCallbacksAndMessages(null);
        answerWaiting(false);
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(permissionStatus());
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        String[] aliases = Build.VERSION.SDK_INT >= TIRAMISU
            ? new String[] { LOCATION, NEARBY_WIFI_DEVICES }
            : new String[] { LOCATION };
        requestPermissionForAliases(aliases, call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        call.resolve(permissionStatus());
    }

    @PluginMethod
    public void startScan(PluginCall call) {
        if (refused(call)) return;
        @SuppressWarnings("deprecation")
        boolean started = wifi.startScan();
        if (!started) {
            // throttled, or the radio is off: the last results are what there is
            call.resolve(startAnswer(false));
            return;
        }
        synchronized (waiting) {
            waiting.add(call);
        }
        main.postDelayed(() -> {
            boolean stillWaiting;
            synchronized (waiting) {
                stillWaiting = waiting.remove(call);
            }
            if (stillWaiting) call.resolve(startAnswer(true));
        }, SCAN_WAIT_MS);
    }

    @PluginMethod
    public void getScanResults(PluginCall call) {
        if (refused(call)) return;
        JSArray list = new JSArray();
        for (ScanResult result : wifi.getScanResults()) {
            list.put(describe(result));
        }
        JSObject answer = new JSObject();
        answer.put("results", list);
        call.resolve(answer);
    }

    /** Rejects the call when Android would hand out no results: permission missing or Location off. */
    private boolean refused(PluginCall call) {
        if (!allGranted()) {
            call.reject("The Wi-Fi scan needs the location and nearby Wi-Fi devices permissions", "NOT_ALLOWED");
            return true;
        }
        LocationManager location = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        if (location != null && !LocationManagerCompat.isLocationEnabled(location)) {
            call.reject("The Wi-Fi scan needs Location turned on", "LOCATION_OFF");
            return true;
        }
        return false;
    }

    private boolean allGranted() {
        JSObject status = permissionStatus();
        return "granted".equals(status.getString(LOCATION)) && "granted".equals(status.getString(NEARBY_WIFI_DEVICES));
    }

    private JSObject permissionStatus() {
        JSObject status = new JSObject();
        status.put(LOCATION, String.valueOf(getPermissionState(LOCATION)));
        // before Android 13 the location permission alone covers the scan
        PermissionState nearby = Build.VERSION.SDK_INT >= TIRAMISU ? getPermissionState(NEARBY_WIFI_DEVICES) : PermissionState.GRANTED;
        status.put(NEARBY_WIFI_DEVICES, String.valueOf(nearby));
        return status;
    }

    private void answerWaiting(boolean completed) {
        List<PluginCall> calls;
        synchronized (waiting) {
            calls = new ArrayList<>(waiting);
            waiting.clear();
        }
        for (PluginCall call : calls) call.resolve(startAnswer(completed));
    }

    private static JSObject startAnswer(boolean started) {
        JSObject answer = new JSObject();
        answer.put("started", started);
        return answer;
    }

    @SuppressWarnings("deprecation")
    private static JSObject describe(ScanResult result) {
        JSObject entry = new JSObject();
        entry.put("SSID", result.SSID == null ? "" : result.SSID);
        entry.put("BSSID", result.BSSID == null ? "" : result.BSSID);
        entry.put("capabilities", result.capabilities == null ? "" : result.capabilities);
        entry.put("level", result.level);
        entry.put("frequency", result.frequency);
        entry.put("channelWidth", result.channelWidth);
        entry.put("centerFreq0", result.centerFreq0);
        entry.put("centerFreq1", result.centerFreq1);
        return entry;
    }
}
