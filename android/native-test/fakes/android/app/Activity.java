package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends ContextWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    /** The intent the system started the activity with. */
    public Intent launchedWith;

    protected void onCreate(Bundle savedInstanceState) {}

    public Intent getIntent() {
        return launchedWith;
    }

    /** The system creates the activity for an intent: afresh, or again with its saved state. */
    public final void create(Intent intent, Bundle savedInstanceState) {
        launchedWith = intent;
        onCreate(savedInstanceState);
    }
}
