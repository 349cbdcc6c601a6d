package android.app;

import app.orvane.lamps.testing.Phone;

public class NotificationManager {
    public static final int IMPORTANCE_LOW = 2;

    public void createNotificationChannel(NotificationChannel channel) {
        Phone.current().ui.channels.add(channel.id);
    }
}
