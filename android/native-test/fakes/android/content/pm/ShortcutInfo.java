package android.content.pm;

import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;

public final class ShortcutInfo {
    public final String id;
    public final CharSequence label;
    public final Intent intent;
    public final int rank;

    private ShortcutInfo(Builder b) {
        this.id = b.id;
        this.label = b.label;
        this.intent = b.intent;
        this.rank = b.rank;
    }

    public static class Builder {
        private final String id;
        private CharSequence label;
        private Intent intent;
        private int rank;

        public Builder(Context context, String id) {
            this.id = id;
        }

        public Builder setShortLabel(CharSequence shortLabel) {
            this.label = shortLabel;
            return this;
        }

        public Builder setLongLabel(CharSequence longLabel) {
            return this;
        }

        public Builder setIcon(Icon icon) {
            return this;
        }

        public Builder setIntent(Intent intent) {
            this.intent = intent;
            return this;
        }

        public Builder setRank(int rank) {
            this.rank = rank;
            return this;
        }

        public ShortcutInfo build() {
            // The launcher needs something to start: the framework refuses a shortcut without an intent.
            if (label == null || intent == null) throw new IllegalArgumentException("Short label and intent must be provided");
            return new ShortcutInfo(this);
        }
    }
}
