package android.bluetooth.le;

import app.orvane.lamps.testing.Phone;

/** A started set; a set the stack has dropped takes new data without a word, as the framework's does. */
public final class AdvertisingSet {
    private final Phone.Advertisement ad;

    private AdvertisingSet(Phone.Advertisement ad) {
        this.ad = ad;
    }

    public static AdvertisingSet of(Phone.Advertisement ad) {
        return new AdvertisingSet(ad);
    }

    public void setAdvertisingData(AdvertiseData advertiseData) {
        Phone phone = Phone.current();
        phone.record("setAdvertisingData " + advertiseData.uuids16Text());
        if (ad.dropped || !phone.live.contains(ad)) return;
        AdvertisingSetCallback callback = (AdvertisingSetCallback) ad.callback;
        phone.framework.postDelayed(() -> {
            if (ad.dropped || !phone.live.contains(ad)) return;
            if (advertiseData.bytes().length > 31) {
                callback.onAdvertisingDataSet(this, AdvertisingSetCallback.ADVERTISE_FAILED_DATA_TOO_LARGE);
                return;
            }
            ad.data = advertiseData;
            callback.onAdvertisingDataSet(this, AdvertisingSetCallback.ADVERTISE_SUCCESS);
        }, Phone.ANSWER_MILLIS);
    }
}
