package app.orvane.lamps.ble;

import android.Manifest;
import android.app.Activity;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import androidx.activity.result.ActivityResult;
import app.orvane.lamps.ble.core.AdvertiserDriver;
import app.orvane.lamps.ble.core.Broadcast;
import app.orvane.lamps.ble.core.BroadcastPolicy;
import app.orvane.lamps.ble.core.BroadcastStatus;
import app.orvane.lamps.ble.core.ErrorCodes;
import app.orvane.lamps.ble.core.PayloadWords;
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
 * Capacitor (calls, permissions, errors); what is on the air is decided by {@link BroadcastPolicy} and
 * sent by {@link AdvertiserDriver} over {@link AndroidAdvertiser}, all on the main looper.
 */
@CapacitorPlugin(
    name = "ble_plugin",
    permissions = {
        @Permission(
            alias = BlePlugin.BLUETOOTH,
            strings = { Manifest.permission.BLUETOOTH_ADVERTISE, Manifest.permission.BLUETOOTH_CONNECT }
        ),
    }
)
public class BlePlugin extends Plugin {
    /** Android 12+ "Nearby devices"; older versions grant Bluetooth at install. */
    static final String BLUETOOTH = "bluetooth";

    private static final long BIND_DURATION_MS = 4000;
    private static final long COMMAND_DURATION_MS = 2000;
    /** How long "open" waits for the adapter to finish switching on after the user agreed. */
    private static final long SWITCH_ON_WAIT_MS = 3000;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final List<PluginCall> waitingForSwitchOn = new ArrayList<>();
    private AndroidAdvertiser<Request> advertiser;
    private AdvertiserDriver<Request> driver;
    private BroadcastPolicy<Request> policy;
    private BroadcastReceiver stateReceiver;
    private final Runnable settle = () -> {
        policy.settle();
        scheduleSettle();
    };

    /** A broadcast call, answered once: when its data is on the air, or when it ends without getting there. */
    static final class Request {
        final PluginCall call;
        private boolean answered;

        Request(PluginCall call) {
            this.call = call;
        }

        void resolve() {
            if (answered) return;
            answered = true;
            call.resolve();
        }

        void reject(String message, String code) {
            if (answered) return;
            answered = true;
            call.reject(message, code);
        }
    }

    @Override
    public void load() {
        advertiser = new AndroidAdvertiser<>(this::adapter, main);
        driver = new AdvertiserDriver<>(advertiser, new AdvertiserDriver.Listener<Request>() {
            @Override
            public void onAir(Broadcast<Request> broadcast) {
                broadcast.tag.resolve();
            }

            @Override
            public void skipped(Broadcast<Request> broadcast) {
                // Newer data went out instead, as a replaced broadcast would.
                broadcast.tag.resolve();
            }

            @Override
            public void failed(Broadcast<Request> broadcast, String code) {
                broadcast.tag.reject("Bluetooth LE advertising failed: " + code, code);
            }
        });
        advertiser.attach(driver);
        policy = new BroadcastPolicy<>(SystemClock::uptimeMillis, driver, this::onStatus);
        stateReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                int state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.STATE_OFF);
                if (state == BluetoothAdapter.STATE_ON) switchedOn();
                else if (state == BluetoothAdapter.STATE_TURNING_OFF || state == BluetoothAdapter.STATE_OFF) switchedOff();
            }
        };
        getContext().registerReceiver(stateReceiver, new IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED));
    }

    @Override
    protected void handleOnDestroy() {
        main.removeCallbacks(settle);
        if (stateReceiver != null) {
            getContext().unregisterReceiver(stateReceiver);
            stateReceiver = null;
        }
        if (driver != null) driver.silence();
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
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            answerValue(call, false);
            return;
        }
        if (adapter.isEnabled()) {
            answerValue(call, true);
            return;
        }
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "openPermissionAnswered");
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

    @PermissionCallback
    private void broadcastPermissionAnswered(PluginCall call) {
        if (getPermissionState(BLUETOOTH) == PermissionState.GRANTED) broadcast(call);
        else call.reject("Bluetooth permission (Nearby devices) was refused", ErrorCodes.PERMISSION_DENIED);
    }

    @PermissionCallback
    private void openPermissionAnswered(PluginCall call) {
        if (getPermissionState(BLUETOOTH) == PermissionState.GRANTED) open(call);
        else call.reject("Bluetooth permission (Nearby devices) was refused", ErrorCodes.PERMISSION_DENIED);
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
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "broadcastPermissionAnswered");
            return;
        }
        String method = call.getMethodName();
        Integer asked = call.getInt("duration");
        long duration = asked != null && asked > 0
            ? asked
            : Broadcast.BIND_METHOD.equals(method) ? BIND_DURATION_MS : COMMAND_DURATION_MS;
        // Plugin methods run on Capacitor's own thread; the advertiser lives on the main looper.
        main.post(() -> submit(new Broadcast<>(method, duration, uuids, new Request(call))));
    }

    private void submit(Broadcast<Request> broadcast) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            broadcast.tag.reject("This phone has no Bluetooth", ErrorCodes.ADVERTISE_UNSUPPORTED);
            return;
        }
        boolean on = adapter.isEnabled();
        if (on && (adapter.getBluetoothLeAdvertiser() == null || !adapter.isMultipleAdvertisementSupported())) {
            broadcast.tag.reject("This phone cannot send Bluetooth LE advertising", ErrorCodes.ADVERTISE_UNSUPPORTED);
            return;
        }
        // The state broadcast may come after the call; the adapter's own answer counts.
        if (on) policy.setBluetoothOn(true);
        else switchedOff();
        policy.submit(broadcast);
        scheduleSettle();
    }

    private void onStatus(Broadcast<Request> broadcast, BroadcastStatus status) {
        switch (status) {
            case REJECTED:
            case STOPPED:
                broadcast.tag.reject("Bluetooth is off", ErrorCodes.BLUETOOTH_OFF);
                break;
            case DROPPED:
            case REPLACED:
            case DONE:
                broadcast.tag.resolve();
                break;
            default:
                // Waiting or handed to the driver, which answers once the data is on the air.
        }
    }

    private void switchedOff() {
        policy.setBluetoothOn(false);
        driver.reset();
        advertiser.forget();
        scheduleSettle();
    }

    private void switchedOn() {
        policy.setBluetoothOn(true);
        for (PluginCall call : new ArrayList<>(waitingForSwitchOn)) answerValue(call, true);
        waitingForSwitchOn.clear();
    }

    /** The policy's next deadline on the main looper's clock, which is the policy's clock too. */
    private void scheduleSettle() {
        main.removeCallbacks(settle);
        long deadline = policy.nextDeadline();
        if (deadline >= 0) main.postAtTime(settle, deadline);
    }

    private boolean needsPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(BLUETOOTH) != PermissionState.GRANTED;
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private boolean isEnabled() {
        BluetoothAdapter adapter = adapter();
        return adapter != null && adapter.isEnabled();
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
