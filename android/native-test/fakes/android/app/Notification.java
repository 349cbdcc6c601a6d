package android.app;

import android.content.Context;

/** What the phone shows for a foreground service: its channel, icon and title. */
public class Notification {
    public final String channel;
    public final CharSequence title;

    Notification(String channel, CharSequence title) {
        this.channel = channel;
        this.title = title;
    }

    public static class Builder {
        private final String channel;
        private CharSequence title;
        private boolean icon;

        public Builder(Context context, String channelId) {
            this.channel = channelId;
        }

        public Builder setSmallIcon(int icon) {
            this.icon = true;
            return this;
        }

        public Builder setContentTitle(CharSequence title) {
            this.title = title;
            return this;
        }

        public Notification build() {
            // Android refuses a foreground service's notification without a small icon.
            if (!icon) throw new IllegalArgumentException("Invalid notification (no valid small icon)");
            return new Notification(channel, title);
        }
    }
}
