package app.orvane.lamps.ble;

import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.le.AdvertiseCallback;
import android.bluetooth.le.AdvertiseData;
import android.bluetooth.le.AdvertiseSettings;
import android.bluetooth.le.AdvertisingSet;
import android.bluetooth.le.AdvertisingSetCallback;
import android.bluetooth.le.AdvertisingSetParameters;
import android.bluetooth.le.BluetoothLeAdvertiser;
import android.os.Build;
import android.os.Handler;
import android.os.ParcelUuid;
import app.orvane.lamps.ble.core.AdvertiserDriver;
import app.orvane.lamps.ble.core.Broadcast;
import app.orvane.lamps.ble.core.ErrorCodes;
import app.orvane.lamps.ble.core.PayloadWords;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The platform calls behind {@link AdvertiserDriver}. The payload only reaches PDU bytes 13..38 when the
 * stack writes its 3-byte flags first, which it does only for connectable, discoverable advertising; so
 * advertising is legacy, connectable and discoverable, and its data is the 13 UUIDs and nothing else
 * (3 + 2 + 26 = 31 bytes). API 26+ keeps one advertising set and swaps its data; older phones restart.
 *
 * <p>Runs on the main looper and tells the driver each answer there. Before Android 8 the framework's
 * legacy start and stop wait up to 2 s each on the calling thread, so those go to a background thread.
 */
@SuppressLint("MissingPermission") // the bridge holds the Bluetooth permissions before it sends anything here
final class AndroidAdvertiser<T> implements AdvertiserDriver.Ops<T> {
    interface AdapterSource {
        BluetoothAdapter adapter();
    }

    private final AdapterSource adapters;
    private final Handler main;
    /** Where the legacy calls run; null from Android 8 on. */
    private final Handler legacyThread;
    private AdvertiserDriver<T> driver;

    private AdvertisingSetCallback setCallback;
    private AdvertisingSet set;
    /** Every set started and not yet stopped, with its advertiser, so Bluetooth going off stops them all. */
    private final Map<AdvertisingSetCallback, BluetoothLeAdvertiser> liveSets = new LinkedHashMap<>();

    private AdvertiseCallback legacyCallback;
    private BluetoothLeAdvertiser legacyAdvertiser;

    AndroidAdvertiser(AdapterSource adapters, Handler main, Handler legacyThread) {
        this.adapters = adapters;
        this.main = main;
        this.legacyThread = legacyThread;
    }

    static boolean hasSets() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O;
    }

    void attach(AdvertiserDriver<T> driver) {
        this.driver = driver;
    }

    @Override
    public void start(Broadcast<T> broadcast) {
        BluetoothLeAdvertiser advertiser = advertiser();
        if (advertiser == null) {
            answerLater(false, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
            return;
        }
        if (hasSets()) {
            try {
                startSet(advertiser, broadcast);
            } catch (SecurityException e) {
                setCallback = null;
                answerLater(false, ErrorCodes.PERMISSION_DENIED);
            } catch (IllegalArgumentException e) {
                // The framework measures legacy data itself and throws where the stack would answer "too large".
                setCallback = null;
                answerLater(false, ErrorCodes.ADVERTISE_FAILED_DATA_TOO_LARGE);
            } catch (RuntimeException e) {
                // IllegalStateException when the adapter is going off.
                setCallback = null;
                answerLater(false, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
            }
        } else {
            startLegacy(advertiser, broadcast, false);
        }
    }

    @Override
    public void setData(Broadcast<T> broadcast) {
        if (!hasSets()) {
            BluetoothLeAdvertiser advertiser = advertiser();
            if (advertiser == null) {
                answerLater(true, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
                return;
            }
            stopLegacy();
            startLegacy(advertiser, broadcast, true);
            return;
        }
        if (set == null) {
            answerLater(true, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
            return;
        }
        try {
            set.setAdvertisingData(data(broadcast));
        } catch (SecurityException e) {
            answerLater(true, ErrorCodes.PERMISSION_DENIED);
        } catch (RuntimeException e) {
            answerLater(true, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
        }
    }

    @Override
    public void stop() {
        if (setCallback != null) stopSet(setCallback);
        stopLegacy();
        setCallback = null;
        set = null;
    }

    /**
     * Bluetooth is going off. With "Bluetooth scanning" on, LE stays up and a set left alone keeps
     * sending the last command, holding an advertiser slot: so every set and legacy advertisement is
     * stopped (the calls may throw once LE is down too), then forgotten.
     */
    void stopAll() {
        for (AdvertisingSetCallback callback : new ArrayList<>(liveSets.keySet())) stopSet(callback);
        stopLegacy();
        liveSets.clear();
        setCallback = null;
        set = null;
    }

    private void stopSet(AdvertisingSetCallback callback) {
        BluetoothLeAdvertiser advertiser = liveSets.remove(callback);
        if (advertiser == null) advertiser = advertiser();
        if (advertiser == null) return;
        try {
            advertiser.stopAdvertisingSet(callback);
        } catch (RuntimeException e) {
            // Bluetooth already off: the stack has dropped the set itself.
        }
    }

    private void startSet(BluetoothLeAdvertiser advertiser, Broadcast<T> broadcast) {
        AdvertisingSetParameters.Builder parameters = new AdvertisingSetParameters.Builder()
            .setLegacyMode(true)
            .setConnectable(true)
            // A legacy connectable advertisement is ADV_IND, which is also scannable; the stack refuses otherwise.
            .setScannable(true)
            .setInterval(AdvertisingSetParameters.INTERVAL_LOW)
            .setTxPowerLevel(AdvertisingSetParameters.TX_POWER_HIGH);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) parameters.setDiscoverable(true);
        AdvertisingSetCallback callback = new AdvertisingSetCallback() {
            @Override
            public void onAdvertisingSetStarted(AdvertisingSet started, int txPower, int status) {
                if (this != setCallback) {
                    // Given up while starting (time-out, Bluetooth off and on): don't leak it.
                    if (started != null) stopSet(this);
                    return;
                }
                if (status == AdvertisingSetCallback.ADVERTISE_SUCCESS && started != null) {
                    set = started;
                    driver.started(null);
                } else {
                    setCallback = null;
                    liveSets.remove(this);
                    driver.started(failure(status));
                }
            }

            @Override
            public void onAdvertisingDataSet(AdvertisingSet changed, int status) {
                if (this != setCallback) return;
                driver.dataSet(status == AdvertisingSetCallback.ADVERTISE_SUCCESS ? null : failure(status));
            }

            @Override
            public void onAdvertisingSetStopped(AdvertisingSet stopped) {
                if (this != setCallback) return;
                // Stopped by the stack, not by us: the next request starts a new set.
                setCallback = null;
                set = null;
                liveSets.remove(this);
                driver.lost();
            }
        };
        setCallback = callback;
        set = null;
        advertiser.startAdvertisingSet(parameters.build(), data(broadcast), null, null, null, callback, main);
        liveSets.put(callback, advertiser);
    }

    /** Builds the advertisement here; the framework call itself runs on the legacy thread. */
    private void startLegacy(BluetoothLeAdvertiser advertiser, Broadcast<T> broadcast, boolean replacing) {
        AdvertiseSettings.Builder settings = new AdvertiseSettings.Builder()
            .setAdvertiseMode(AdvertiseSettings.ADVERTISE_MODE_LOW_LATENCY)
            .setTxPowerLevel(AdvertiseSettings.ADVERTISE_TX_POWER_HIGH)
            .setConnectable(true)
            .setTimeout(0);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) settings.setDiscoverable(true);
        AdvertiseCallback callback = new AdvertiseCallback() {
            @Override
            public void onStartSuccess(AdvertiseSettings settingsInEffect) {
                onMain(() -> {
                    if (this != legacyCallback) {
                        // Given up meanwhile: it must not keep sending.
                        AdvertiseCallback self = this;
                        onLegacyThread(() -> advertiser.stopAdvertising(self), null);
                        return;
                    }
                    answer(replacing, null);
                });
            }

            @Override
            public void onStartFailure(int errorCode) {
                onMain(() -> legacyFailed(this, replacing, failure(errorCode)));
            }
        };
        legacyCallback = callback;
        legacyAdvertiser = advertiser;
        AdvertiseSettings built = settings.build();
        AdvertiseData data = data(broadcast);
        onLegacyThread(
            () -> advertiser.startAdvertising(built, data, callback),
            e -> legacyFailed(callback, replacing, e instanceof SecurityException ? ErrorCodes.PERMISSION_DENIED : ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR)
        );
    }

    private void legacyFailed(AdvertiseCallback callback, boolean replacing, String failure) {
        if (callback != legacyCallback) return;
        legacyCallback = null;
        legacyAdvertiser = null;
        answer(replacing, failure);
    }

    private void stopLegacy() {
        AdvertiseCallback callback = legacyCallback;
        BluetoothLeAdvertiser advertiser = legacyAdvertiser;
        legacyCallback = null;
        legacyAdvertiser = null;
        if (callback != null && advertiser != null) onLegacyThread(() -> advertiser.stopAdvertising(callback), null);
    }

    private interface Failure {
        void failed(RuntimeException e);
    }

    /** Runs a blocking framework call off the main looper; a throw is reported back on the main looper. */
    private void onLegacyThread(Runnable call, Failure failure) {
        Handler thread = legacyThread != null ? legacyThread : main;
        thread.post(() -> {
            try {
                call.run();
            } catch (RuntimeException e) {
                // Bluetooth going off, or the permission taken away.
                if (failure != null) main.post(() -> failure.failed(e));
            }
        });
    }

    /** The framework answers legacy calls on the main looper already; this keeps it so either way. */
    private void onMain(Runnable work) {
        main.post(work);
    }

    /** The 13 words as 16-bit service UUIDs, in order, duplicates kept; no name, no TX power field. */
    private static AdvertiseData data(Broadcast<?> broadcast) {
        AdvertiseData.Builder data = new AdvertiseData.Builder().setIncludeDeviceName(false).setIncludeTxPowerLevel(false);
        for (int uuid : broadcast.uuids16) data.addServiceUuid(ParcelUuid.fromString(PayloadWords.uuid128(uuid)));
        return data.build();
    }

    private BluetoothLeAdvertiser advertiser() {
        BluetoothAdapter adapter = adapters.adapter();
        return adapter == null ? null : adapter.getBluetoothLeAdvertiser();
    }

    private void answer(boolean replacing, String failure) {
        if (replacing) driver.dataSet(failure);
        else driver.started(failure);
    }

    /** Answers after the driver's current call has returned, as the platform would. */
    private void answerLater(boolean replacing, String failure) {
        main.post(() -> answer(replacing, failure));
    }

    /**
     * The caller gets a failure by name. Advertising sets report the same status numbers as legacy
     * advertising (AdvertisingSetCallback repeats AdvertiseCallback's 1..5), so one table serves both.
     */
    static String failure(int status) {
        switch (status) {
            case AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE:
                return ErrorCodes.ADVERTISE_FAILED_DATA_TOO_LARGE;
            case AdvertiseCallback.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS:
                return ErrorCodes.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS;
            case AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED:
                return ErrorCodes.ADVERTISE_FAILED_ALREADY_STARTED;
            case AdvertiseCallback.ADVERTISE_FAILED_FEATURE_UNSUPPORTED:
                return ErrorCodes.ADVERTISE_FAILED_FEATURE_UNSUPPORTED;
            default:
                return ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR;
        }
    }
}
