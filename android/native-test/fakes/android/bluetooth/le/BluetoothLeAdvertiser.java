package android.bluetooth.le;

import android.os.Build;
import android.os.Handler;
import app.orvane.lamps.testing.Phone;
import java.util.HashSet;
import java.util.Set;

/**
 * The framework's advertiser as the test phone runs it: answers come later on the looper the framework
 * uses, as late as the phone's stack takes; before Android 8 the legacy calls hold their caller; with
 * LE down every call throws, and so does any call without "Nearby devices" from Android 12 on.
 */
public final class BluetoothLeAdvertiser {
    /** Legacy advertising carries 31 bytes, the flags the stack adds included. */
    private static final int LEGACY_BYTES = 31;

    /** Sets stopped before the stack had started them: the stack frees each as it starts, unheard. */
    private final Set<AdvertisingSetCallback> stoppedWhileStarting = new HashSet<>();
    private final Set<AdvertisingSetCallback> starting = new HashSet<>();

    private BluetoothLeAdvertiser() {}

    public static BluetoothLeAdvertiser forPhone() {
        return new BluetoothLeAdvertiser();
    }

    public void startAdvertising(AdvertiseSettings settings, AdvertiseData advertiseData, AdvertiseCallback callback) {
        Phone phone = checkOn("startAdvertising");
        phone.record("startAdvertising " + advertiseData.uuids16Text() + (settings.connectable ? "" : " non-connectable"));
        long heldUntil = holdCaller(phone);
        lastSettings = settings;
        Phone.Advertisement ad = new Phone.Advertisement(callback, advertiseData, settings.connectable, settings.discoverable);
        // The framework answers legacy calls on the main looper, once the stack has answered.
        long answerAt = Math.max(heldUntil, phone.now + phone.startAnswerMillis);
        phone.framework.postAtTime(() -> {
            if (find(phone, callback) != null) {
                callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED);
            } else if (advertiseData.bytes().length + (ad.connectable && ad.discoverable ? 3 : 0) > LEGACY_BYTES) {
                callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE);
            } else if (!phone.leOn) {
                callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_INTERNAL_ERROR);
            } else {
                phone.live.add(ad);
                callback.onStartSuccess(settings);
            }
        }, answerAt);
    }

    /** A callback the framework does not know yet (its start unanswered) is not stopped: nothing happens. */
    public void stopAdvertising(AdvertiseCallback callback) {
        Phone phone = checkOn("stopAdvertising");
        phone.record("stopAdvertising");
        Phone.Advertisement ad = find(phone, callback);
        if (ad == null) return;
        holdCaller(phone);
        phone.live.remove(ad);
    }

    public void startAdvertisingSet(
        AdvertisingSetParameters parameters,
        AdvertiseData advertiseData,
        AdvertiseData scanResponse,
        PeriodicAdvertisingParameters periodicParameters,
        AdvertiseData periodicData,
        AdvertisingSetCallback callback,
        Handler handler
    ) {
        Phone phone = checkOn("startAdvertisingSet");
        phone.record("startAdvertisingSet " + advertiseData.uuids16Text());
        if (callback == null) throw new IllegalArgumentException("callback cannot be null");
        if (scanResponse != null || periodicParameters != null || periodicData != null) phone.record("startAdvertisingSet with more data");
        // The stack adds the flags to connectable advertising; from Android 14 only when also discoverable.
        boolean flags = parameters.isConnectable() && (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE || parameters.isDiscoverable());
        if (parameters.isLegacy() && advertiseData.bytes().length + (flags ? 3 : 0) > LEGACY_BYTES) {
            phone.record("startAdvertisingSet threw");
            throw new IllegalArgumentException("Legacy advertising data too big");
        }
        Phone.Advertisement ad = new Phone.Advertisement(callback, advertiseData, parameters.isConnectable(), parameters.isDiscoverable());
        Handler answers = handler != null ? handler : new Handler(phone.main);
        starting.add(callback);
        answers.postDelayed(() -> {
            starting.remove(callback);
            if (stoppedWhileStarting.remove(callback) || !phone.leOn) return;
            if (!parameters.isLegacy()) {
                callback.onAdvertisingSetStarted(null, 0, AdvertisingSetCallback.ADVERTISE_FAILED_DATA_TOO_LARGE);
                return;
            }
            phone.live.add(ad);
            callback.onAdvertisingSetStarted(AdvertisingSet.of(ad), parameters.getTxPowerLevel(), AdvertisingSetCallback.ADVERTISE_SUCCESS);
        }, phone.startAnswerMillis);
        lastParameters = parameters;
        lastData = advertiseData;
    }

    public void stopAdvertisingSet(AdvertisingSetCallback callback) {
        Phone phone = checkOn("stopAdvertisingSet");
        phone.record("stopAdvertisingSet");
        if (starting.contains(callback)) stoppedWhileStarting.add(callback);
        Phone.Advertisement ad = find(phone, callback);
        if (ad == null) return;
        phone.live.remove(ad);
        AdvertisingSet set = AdvertisingSet.of(ad);
        phone.framework.postDelayed(() -> callback.onAdvertisingSetStopped(set), Phone.ANSWER_MILLIS);
    }

    /** What the last startAdvertisingSet was given, for tests of the parameters. */
    public AdvertisingSetParameters lastParameters;
    public AdvertiseData lastData;
    public AdvertiseSettings lastSettings;

    private static Phone checkOn(String call) {
        Phone phone = Phone.current();
        if (!phone.leOn) {
            phone.record(call + " threw");
            throw new IllegalStateException("BT Adapter is not turned ON");
        }
        if (!phone.mayAdvertise()) {
            phone.record(call + " threw");
            throw new SecurityException("Need android.permission.BLUETOOTH_ADVERTISE permission");
        }
        return phone;
    }

    /** Before Android 8 the framework waits on the calling thread for the stack's answer; when that ends. */
    private static long holdCaller(Phone phone) {
        if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.N_MR1) return phone.block(Math.min(phone.legacyHoldMillis, Phone.LEGACY_BLOCK_MILLIS));
        return phone.now;
    }

    private static Phone.Advertisement find(Phone phone, Object callback) {
        for (Phone.Advertisement ad : phone.live) if (ad.callback == callback) return ad;
        return null;
    }
}
