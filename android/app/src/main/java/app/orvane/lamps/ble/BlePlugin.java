package app.orvane.lamps.ble;

import android.Manifest;
import android.app.Activity;
import android.bluetooth.BluetoothAdapter;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.activity.result.ActivityResult;
import android.content.pm.PackageManager;
import app.orvane.lamps.ble.core.ErrorCodes;
import app.orvane.lamps.ble.core.ListenRule;
import app.orvane.lamps.ble.core.PayloadWords;
import app.orvane.lamps.ble.core.PermissionGate;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * "ble_plugin" on Android: lamp commands go out as Bluetooth LE advertising. This class only speaks
 * Capacitor (calls, permissions, errors); what goes on the air, and how, is {@link BroadcastEngine}'s.
 */
@CapacitorPlugin(
    name = "ble_plugin",
    permissions = {
        @Permission(
            alias = BlePlugin.BLUETOOTH,
            // Scanning for other controllers is in the same "Nearby devices" question as advertising.
            strings = {
                Manifest.permission.BLUETOOTH_ADVERTISE, Manifest.permission.BLUETOOTH_CONNECT, Manifest.permission.BLUETOOTH_SCAN,
            }
        ),
    }
)
public class BlePlugin extends Plugin {
    /** Android 12+ "Nearby devices"; older versions grant Bluetooth at install. */
    static final String BLUETOOTH = "bluetooth";

    /** How long "open" waits for the adapter to finish switching on after the user agreed. */
    private static final long SWITCH_ON_WAIT_MS = 3000;
    private static final String REFUSED = "Bluetooth permission (Nearby devices) was refused";

    private final Handler main = new Handler(Looper.getMainLooper());
    private final List<PluginCall> waitingForSwitchOn = new ArrayList<>();
    /** "Nearby devices" is asked once at a time; calls meanwhile wait for the one answer. */
    private final PermissionGate permission = new PermissionGate();
    private BroadcastEngine engine;
    private BroadcastReceiver switchOnReceiver;
    private AirListener listener;

    @Override
    public void load() {
        engine = BroadcastEngine.shared(getContext());
        switchOnReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.STATE_OFF) == BluetoothAdapter.STATE_ON) switchedOn();
            }
        };
        getContext().registerReceiver(switchOnReceiver, new IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED));
        listener = new AirListener(getContext(), engine, this::heard);
    }

    /** What is on the air ends by itself within its duration; other parts of the app may still be sending. */
    @Override
    protected void handleOnDestroy() {
        if (switchOnReceiver != null) {
            getContext().unregisterReceiver(switchOnReceiver);
            switchOnReceiver = null;
        }
        if (listener != null) listener.close(getContext());
    }

    /** Listening stops while the app is out of sight and starts again when it is back. */
    @Override
    protected void handleOnPause() {
        main.post(() -> listener.inFront(false));
    }

    @Override
    protected void handleOnResume() {
        main.post(() -> listener.inFront(true));
    }

    @PluginMethod
    public void blevbLampOnOff(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbBinding(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbAidOnOff(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbRgbOnOff(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbRgbAuto(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbDimmingNight(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbDimming(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbRgbSwitch(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbTimingClose(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void isOn(PluginCall call) {
        answerValue(call, isEnabled());
    }

    @PluginMethod
    public void open(PluginCall call) {
        main.post(() -> openHere(call));
    }

    private void openHere(PluginCall call) {
        BluetoothAdapter adapter = engine.adapter();
        if (adapter == null) {
            answerValue(call, false);
            return;
        }
        if (adapter.isEnabled()) {
            answerValue(call, true);
            return;
        }
        if (needsPermission()) {
            afterPermission(call, () -> openHere(call));
            return;
        }
        startActivityForResult(call, new Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE), "switchOnAnswered");
    }

    @PluginMethod
    public void launch(PluginCall call) {
        String id = call.getString("android_id");
        if (id == null || id.isEmpty()) {
            call.resolve();
            return;
        }
        String query = "details?id=" + Uri.encode(id);
        try {
            openUrl("market://" + query);
        } catch (ActivityNotFoundException noStore) {
            try {
                openUrl("https://play.google.com/store/apps/" + query);
            } catch (ActivityNotFoundException noBrowser) {
                call.reject("No app can open the store page", ErrorCodes.STORE_UNAVAILABLE);
                return;
            }
        }
        call.resolve();
    }

    /** Hear other controllers' lamp frames while the app is in front ("on"), or stop; answers whether it may. */
    @PluginMethod
    public void listen(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        main.post(() -> {
            boolean may = mayListen();
            listener.set(on, may);
            answerValue(call, may);
        });
    }

    private void heard(int[] uuids16) {
        JSArray list = new JSArray();
        for (int value : uuids16) list.put(value);
        JSObject event = new JSObject();
        event.put("uuids16", list);
        notifyListeners("heard", event);
    }

    private boolean mayListen() {
        boolean location = getContext().checkSelfPermission(Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED;
        return ListenRule.mayScan(Build.VERSION.SDK_INT, getPermissionState(BLUETOOTH) == PermissionState.GRANTED, location);
    }

    /** Android's answer to the one open request; the call it names is one of the waiters. */
    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        boolean granted = getPermissionState(BLUETOOTH) == PermissionState.GRANTED;
        // Listening waits for the same question as advertising; the answer lets it start.
        if (listener.wanted()) listener.set(true, mayListen());
        permission.answered(granted);
    }

    /** Runs {@code then} once "Nearby devices" is granted, or refuses the call; on the main looper. */
    private void afterPermission(PluginCall call, Runnable then) {
        boolean ask = permission.join(new PermissionGate.Waiter() {
            @Override
            public void granted() {
                then.run();
            }

            @Override
            public void refused() {
                call.reject(REFUSED, ErrorCodes.PERMISSION_DENIED);
            }
        });
        if (ask) requestPermissionForAlias(BLUETOOTH, call, "permissionAnswered");
    }

    @ActivityCallback
    private void switchOnAnswered(PluginCall call, ActivityResult result) {
        if (isEnabled() || result.getResultCode() != Activity.RESULT_OK) {
            answerValue(call, isEnabled());
            return;
        }
        // The user agreed but the adapter is still switching on; the next command asks isOn at once.
        waitingForSwitchOn.add(call);
        main.postDelayed(() -> {
            if (waitingForSwitchOn.remove(call)) answerValue(call, isEnabled());
        }, SWITCH_ON_WAIT_MS);
    }

    private void broadcast(PluginCall call) {
        int[] uuids;
        try {
            uuids = PayloadWords.serviceUuids16(words(call));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), ErrorCodes.MALFORMED_PAYLOAD);
            return;
        }
        String method = call.getMethodName();
        long duration = BroadcastEngine.duration(method, call.getInt("duration"));
        Integer target = call.getInt("var2");
        long hold = BroadcastEngine.hold(call.getInt("hold"));
        // Plugin methods run on Capacitor's own thread; the permission and the engine live on the main looper.
        main.post(() -> {
            Runnable send = () -> engine.submit(method, duration, target, hold, uuids, new BroadcastEngine.Answer() {
                @Override
                public void done() {
                    call.resolve();
                }

                @Override
                public void failed(String message, String code) {
                    call.reject(message, code);
                }
            });
            if (needsPermission()) afterPermission(call, send);
            else send.run();
        });
    }

    private void switchedOn() {
        for (PluginCall call : new ArrayList<>(waitingForSwitchOn)) answerValue(call, true);
        waitingForSwitchOn.clear();
    }

    private boolean needsPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(BLUETOOTH) != PermissionState.GRANTED;
    }

    private boolean isEnabled() {
        return engine.isEnabled();
    }

    private void openUrl(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
    }

    private static void answerValue(PluginCall call, boolean value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }

    /** The "data" words as sent, so that a number or a missing list is refused with a reason. */
    private static List<Object> words(PluginCall call) {
        JSArray data = call.getArray("data", null);
        if (data == null) return null;
        try {
            return data.toList();
        } catch (JSONException e) {
            throw new IllegalArgumentException("data is not a list: expected 13 words of four hex digits");
        }
    }
}
