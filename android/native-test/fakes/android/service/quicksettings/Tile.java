package android.service.quicksettings;

import app.orvane.lamps.testing.Phone;

/** The tile as Quick Settings shows it once updateTile is called. */
public final class Tile {
    public static final int STATE_UNAVAILABLE = 0;
    public static final int STATE_INACTIVE = 1;
    public static final int STATE_ACTIVE = 2;

    private int state = STATE_UNAVAILABLE;
    private CharSequence label;
    private CharSequence subtitle;
    private CharSequence description;
    /** What the panel shows: the values of the last updateTile. */
    public int shownState = STATE_UNAVAILABLE;
    public CharSequence shownLabel;
    public CharSequence shownSubtitle;
    public CharSequence shownDescription;

    public void setState(int state) {
        this.state = state;
    }

    public void setLabel(CharSequence label) {
        this.label = label;
    }

    public void setSubtitle(CharSequence subtitle) {
        this.subtitle = subtitle;
    }

    public void setContentDescription(CharSequence contentDescription) {
        this.description = contentDescription;
    }

    public void updateTile() {
        Phone.current().record("updateTile");
        shownState = state;
        shownLabel = label;
        shownSubtitle = subtitle;
        shownDescription = description;
    }
}
