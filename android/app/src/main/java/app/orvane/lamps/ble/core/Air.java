package app.orvane.lamps.ble.core;

/** What the policy asks of the advertiser. */
public interface Air<T> {
    /** Put this broadcast's data on the air, replacing whatever is there. */
    void send(Broadcast<T> broadcast);

    /** Stop advertising. */
    void silence();
}
