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

/**
 * The platform calls behind {@link AdvertiserDriver}. The payload only reaches PDU bytes 13..38 when the
 * stack writes its 3-byte flags first, which it does only for connectable, discoverable advertising; so
 * advertising is legacy, connectable and discoverable, and its data is the 13 UUIDs and nothing else
 * (3 + 2 + 26 = 31 bytes). API 26+ keeps one advertising set and swaps its data; older phones restart.
 * Everything runs on the main looper; the driver is told each answer there.
 */
@SuppressLint("MissingPermission") // the plugin holds the Bluetooth permissions before it sends anything here
final class AndroidAdvertiser<T> implements AdvertiserDriver.Ops<T> {
    interface AdapterSource {
        BluetoothAdapter adapter();
    }

    private final AdapterSource adapters;
    private final Handler main;
    private AdvertiserDriver<T> driver;

    private AdvertisingSetCallback setCallback;
    private AdvertisingSet set;
    private BluetoothLeAdvertiser setAdvertiser;

    private AdvertiseCallback legacyCallback;
    private BluetoothLeAdvertiser legacyAdvertiser;

    AndroidAdvertiser(AdapterSource adapters, Handler main) {
        this.adapters = adapters;
        this.main = main;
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
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) startSet(advertiser, broadcast);
            else startLegacy(advertiser, broadcast, false);
        } catch (SecurityException e) {
            answerLater(false, ErrorCodes.PERMISSION_DENIED);
        } catch (RuntimeException e) {
            // IllegalStateException when the adapter is going off, IllegalArgumentException for bad data.
            answerLater(false, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
        }
    }

    @Override
    public void setData(Broadcast<T> broadcast) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                if (set == null) {
                    answerLater(true, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
                    return;
                }
                set.setAdvertisingData(data(broadcast));
            } else {
                BluetoothLeAdvertiser advertiser = advertiser();
                if (advertiser == null) {
                    answerLater(true, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
                    return;
                }
                stopLegacy();
                startLegacy(advertiser, broadcast, true);
            }
        } catch (SecurityException e) {
            answerLater(true, ErrorCodes.PERMISSION_DENIED);
        } catch (RuntimeException e) {
            answerLater(true, ErrorCodes.ADVERTISE_FAILED_INTERNAL_ERROR);
        }
    }

    @Override
    public void stop() {
        try {
            if (setCallback != null && setAdvertiser != null) setAdvertiser.stopAdvertisingSet(setCallback);
            stopLegacy();
        } catch (RuntimeException e) {
            // Bluetooth going off stops advertising anyway.
        }
        forget();
    }

    /** Bluetooth went off: the stack dropped the advertisement, and late answers belong to no one. */
    void forget() {
        setCallback = null;
        set = null;
        setAdvertiser = null;
        legacyCallback = null;
        legacyAdvertiser = null;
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
                    // Superseded while starting (Bluetooth went off and came back): don't leak it.
                    if (started != null) advertiser.stopAdvertisingSet(this);
                    return;
                }
                if (status == AdvertisingSetCallback.ADVERTISE_SUCCESS && started != null) {
                    set = started;
                    driver.started(null);
                } else {
                    setCallback = null;
                    setAdvertiser = null;
                    driver.started(failure(status));
                }
            }

            @Override
            public void onAdvertisingDataSet(AdvertisingSet changed, int status) {
                if (this != setCallback) return;
                driver.dataSet(status == AdvertisingSetCallback.ADVERTISE_SUCCESS ? null : failure(status));
            }

            @Override
            public void onAdvertisingSetStopped(AdvertisingSet stopped) {}
        };
        setCallback = callback;
        setAdvertiser = advertiser;
        advertiser.startAdvertisingSet(parameters.build(), data(broadcast), null, null, null, callback, main);
    }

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
                if (this != legacyCallback) return;
                answer(replacing, null);
            }

            @Override
            public void onStartFailure(int errorCode) {
                if (this != legacyCallback) return;
                legacyCallback = null;
                legacyAdvertiser = null;
                answer(replacing, failure(errorCode));
            }
        };
        legacyCallback = callback;
        legacyAdvertiser = advertiser;
        advertiser.startAdvertising(settings.build(), data(broadcast), callback);
    }

    private void stopLegacy() {
        AdvertiseCallback callback = legacyCallback;
        BluetoothLeAdvertiser advertiser = legacyAdvertiser;
        legacyCallback = null;
        legacyAdvertiser = null;
        if (callback != null && advertiser != null) advertiser.stopAdvertising(callback);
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
