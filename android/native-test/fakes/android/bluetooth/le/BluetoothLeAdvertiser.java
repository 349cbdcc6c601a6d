package android.bluetooth.le;

import android.os.Build;
import android.os.Handler;
import app.orvane.lamps.testing.Phone;

/**
 * The framework's advertiser as the test phone runs it: answers come later on the looper the framework
 * uses; before Android 8 the legacy calls hold their caller; with LE down every call throws.
 */
public final class BluetoothLeAdvertiser {
    private BluetoothLeAdvertiser() {}

    public static BluetoothLeAdvertiser forPhone() {
        return new BluetoothLeAdvertiser();
    }

    public void startAdvertising(AdvertiseSettings settings, AdvertiseData advertiseData, AdvertiseCallback callback) {
        Phone phone = checkOn("startAdvertising");
        phone.record("startAdvertising " + advertiseData.uuids16Text() + (settings.connectable ? "" : " non-connectable"));
        holdCaller(phone);
        lastSettings = settings;
        Phone.Advertisement ad = new Phone.Advertisement(callback, advertiseData, settings.connectable, settings.discoverable);
        // The framework answers legacy calls on the main looper.
        phone.framework.postDelayed(() -> {
            if (find(phone, callback) != null) {
                callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED);
            } else if (advertiseData.bytes().length + (ad.connectable && ad.discoverable ? 3 : 0) > 31) {
                callback.onStartFailure(AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE);
            } else {
                phone.live.add(ad);
                callback.onStartSuccess(settings);
            }
        }, Phone.ANSWER_MILLIS);
    }

    public void stopAdvertising(AdvertiseCallback callback) {
        Phone phone = checkOn("stopAdvertising");
        phone.record("stopAdvertising");
        holdCaller(phone);
        Phone.Advertisement ad = find(phone, callback);
        if (ad != null) phone.live.remove(ad);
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
        Phone.Advertisement ad = new Phone.Advertisement(callback, advertiseData, parameters.isConnectable(), parameters.isDiscoverable());
        Handler answers = handler != null ? handler : new Handler(phone.main);
        answers.postDelayed(() -> {
            int flags = ad.connectable && ad.discoverable ? 3 : 0;
            if (!parameters.isLegacy() || advertiseData.bytes().length + flags > 31) {
                callback.onAdvertisingSetStarted(null, 0, AdvertisingSetCallback.ADVERTISE_FAILED_DATA_TOO_LARGE);
                return;
            }
            phone.live.add(ad);
            callback.onAdvertisingSetStarted(AdvertisingSet.of(ad), parameters.getTxPowerLevel(), AdvertisingSetCallback.ADVERTISE_SUCCESS);
        }, Phone.ANSWER_MILLIS);
        lastParameters = parameters;
        lastData = advertiseData;
    }

    public void stopAdvertisingSet(AdvertisingSetCallback callback) {
        Phone phone = checkOn("stopAdvertisingSet");
        phone.record("stopAdvertisingSet");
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
        return phone;
    }

    /** Before Android 8 the framework waits on the calling thread for the stack's answer. */
    private static void holdCaller(Phone phone) {
        if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.N_MR1) phone.block(Phone.LEGACY_BLOCK_MILLIS);
    }

    private static Phone.Advertisement find(Phone phone, Object callback) {
        for (Phone.Advertisement ad : phone.live) if (ad.callback == callback) return ad;
        return null;
    }
}
