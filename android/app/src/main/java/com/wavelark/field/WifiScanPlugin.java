package com.wavelark.field;

import android.Manifest;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.wifi.ScanResult;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.app.ActivityCompat;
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
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The phone's Wi-Fi: its own scan, read in the shape the app's scan records are
 * built from, and the Wi-Fi network the app's traffic is bound to while the
 * master is wanted. Android 9 and later allow four scans in two minutes in the
 * foreground; a refused start still leaves the last results readable.
 */
@CapacitorPlugin(
    name = "WifiScan",
    permissions = {
        @Permission(
            alias = WifiScanPlugin.LOCATION,
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        )
    }
)
public class WifiScanPlugin extends Plugin {

    static final String LOCATION = "location";
    /** Android 10, from which a scan needs precise location; before it either location permission serves. */
    private static final int Q = 29;
    /** A scan usually ends within four seconds; past this the start answers anyway. */
    private static final long SCAN_WAIT_MS = 6000;
    /** Fine and coarse are asked together: Android 12 and later ignore a request for fine alone. */
    private static final String[] LOCATION_PERMISSIONS = {
        Manifest.permission.ACCESS_FINE_LOCATION,
        Manifest.permission.ACCESS_COARSE_LOCATION
    };

    private WifiManager wifi;
    private ConnectivityManager connectivity;
    private final Handler main = new Handler(Looper.getMainLooper());
    /** Added on the plugin's thread, answered on the main one. */
    private final List<PluginCall> waiting = new ArrayList<>();
    private final BroadcastReceiver scanDone = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            answerWaiting(true);
        }
    };
    private ActivityResultLauncher<String[]> locationRequest;
    /** The request call waiting for Android's answer, which comes on the main thread; one at a time. */
    private volatile PluginCall asking;

    /** Guards the binding fields below: the plugin's thread and Android's network thread both use them. */
    private final Object binding = new Object();
    private boolean bindingWanted;
    private boolean wifiRequested;
    private Network wifiNetwork;
    private final ConnectivityManager.NetworkCallback wifiCallback = new ConnectivityManager.NetworkCallback() {
        @Override
        public void onAvailable(Network network) {
            synchronized (binding) {
                wifiNetwork = network;
                if (bindingWanted) connectivity.bindProcessToNetwork(network);
            }
        }

        @Override
        public void onLost(Network network) {
            synchronized (binding) {
                if (!network.equals(wifiNetwork)) return;
                wifiNetwork = null;
                if (bindingWanted) connectivity.bindProcessToNetwork(null);
            }
        }
    };

    @Override
    public void load() {
        Context app = getContext().getApplicationContext();
        wifi = (WifiManager) app.getSystemService(Context.WIFI_SERVICE);
        connectivity = (ConnectivityManager) app.getSystemService(Context.CONNECTIVITY_SERVICE);
        ContextCompat.registerReceiver(
            getContext(),
            scanDone,
            new IntentFilter(WifiManager.SCAN_RESULTS_AVAILABLE_ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
        // registered here, before the activity starts, as Android requires
        locationRequest = getActivity().registerForActivityResult(new ActivityResultContracts.RequestMultiplePermissions(), this::locationAnswered);
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(scanDone);
        main.removeCallbacksAndMessages(null);
        answerWaiting(false);
        synchronized (binding) {
            bindingWanted = false;
            if (wifiRequested && connectivity != null) {
                connectivity.bindProcessToNetwork(null);
                connectivity.unregisterNetworkCallback(wifiCallback);
                wifiRequested = false;
            }
        }
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(permissionStatus());
    }

    /**
     * Asks for fine and coarse location together. The answer says whether the user
     * answered: Android cuts a request off unanswered (empty results) while another
     * permission dialog stands open.
     */
    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (asking != null) {
            call.reject("a permission request is already open", "BUSY");
            return;
        }
        asking = call;
        try {
            locationRequest.launch(LOCATION_PERMISSIONS);
        } catch (RuntimeException err) {
            asking = null;
            call.reject("Android could not ask for the permission: " + err.getClass().getSimpleName(), "UNAVAILABLE");
        }
    }

    private void locationAnswered(Map<String, Boolean> results) {
        PluginCall call = asking;
        asking = null;
        if (call == null) return;
        boolean answered = !results.isEmpty();
        JSObject status = new JSObject();
        status.put(LOCATION, String.valueOf(answered ? answeredState() : locationState()));
        status.put("answered", answered);
        call.resolve(status);
    }

    @PluginMethod
    public void startScan(PluginCall call) {
        if (refused(call)) return;
        boolean started;
        try {
            started = startWifiScan();
        } catch (RuntimeException err) {
            rejectWifiFailure(call, err);
            return;
        }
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
        List<ScanResult> results;
        try {
            results = wifi.getScanResults();
        } catch (RuntimeException err) {
            rejectWifiFailure(call, err);
            return;
        }
        JSArray list = new JSArray();
        if (results != null) for (ScanResult result : results) list.put(describe(result));
        JSObject answer = new JSObject();
        answer.put("results", list);
        call.resolve(answer);
    }

    /**
     * Binds the app's traffic to the phone's Wi-Fi network, which may have no
     * Internet (the master's own), until `unbindNetwork`; without the binding,
     * Android sends it to mobile data when that is on. A Wi-Fi network that comes
     * later is bound when it comes. Answers whether one is bound now.
     */
    @PluginMethod
    public void bindWifiNetwork(PluginCall call) {
        if (connectivity == null) {
            call.reject("this phone offers no network service", "UNAVAILABLE");
            return;
        }
        boolean bound;
        try {
            synchronized (binding) {
                bindingWanted = true;
                if (!wifiRequested) {
                    connectivity.requestNetwork(wifiRequest(), wifiCallback);
                    wifiRequested = true;
                }
                bound = wifiNetwork != null && connectivity.bindProcessToNetwork(wifiNetwork);
            }
        } catch (RuntimeException err) {
            call.reject("the Wi-Fi network could not be bound: " + err.getClass().getSimpleName(), "UNAVAILABLE");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("bound", bound);
        call.resolve(answer);
    }

    /** The app's traffic goes back to the phone's default network. */
    @PluginMethod
    public void unbindNetwork(PluginCall call) {
        if (connectivity == null) {
            call.resolve();
            return;
        }
        try {
            synchronized (binding) {
                bindingWanted = false;
                connectivity.bindProcessToNetwork(null);
            }
        } catch (RuntimeException err) {
            call.reject("the network binding could not be released: " + err.getClass().getSimpleName(), "UNAVAILABLE");
            return;
        }
        call.resolve();
    }

    /** Any Wi-Fi network, with Internet or without: the master's has none. */
    private static NetworkRequest wifiRequest() {
        return new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .build();
    }

    @SuppressWarnings("deprecation")
    private boolean startWifiScan() {
        return wifi.startScan();
    }

    /** A SecurityException is a permission taken back meanwhile; anything else, a phone whose Wi-Fi service failed. */
    private static void rejectWifiFailure(PluginCall call, RuntimeException err) {
        if (err instanceof SecurityException) call.reject("Android refused the Wi-Fi scan its permission", "NOT_ALLOWED");
        else call.reject("the phone's Wi-Fi service failed: " + err.getClass().getSimpleName(), "UNAVAILABLE");
    }

    /** Rejects the call when Android would hand out no results: no Wi-Fi service, permission missing, or Location off. */
    private boolean refused(PluginCall call) {
        if (wifi == null) {
            call.reject("this phone offers no Wi-Fi service", "UNAVAILABLE");
            return true;
        }
        if (!locationGranted()) {
            call.reject("The Wi-Fi scan needs the precise location permission", "NOT_ALLOWED");
            return true;
        }
        LocationManager location = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        if (location != null && !LocationManagerCompat.isLocationEnabled(location)) {
            call.reject("The Wi-Fi scan needs Location turned on", "LOCATION_OFF");
            return true;
        }
        return false;
    }

    /** What a scan needs: precise location from Android 10 on, either location permission before. */
    private boolean locationGranted() {
        boolean fine = granted(Manifest.permission.ACCESS_FINE_LOCATION);
        return Build.VERSION.SDK_INT >= Q ? fine : fine || granted(Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private JSObject permissionStatus() {
        JSObject status = new JSObject();
        status.put(LOCATION, String.valueOf(locationState()));
        return status;
    }

    private PermissionState locationState() {
        return locationGranted() ? PermissionState.GRANTED : getPermissionState(LOCATION);
    }

    /** Right after the user refused: Android asks once more only while it would show a rationale. */
    private PermissionState answeredState() {
        if (locationGranted()) return PermissionState.GRANTED;
        boolean askable = ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), Manifest.permission.ACCESS_FINE_LOCATION);
        return askable ? PermissionState.PROMPT_WITH_RATIONALE : PermissionState.DENIED;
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
