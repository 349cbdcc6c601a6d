package androidx.appcompat.app;

import android.app.Activity;

/** Really a FragmentActivity; only the Activity methods the app overrides are needed. */
public class AppCompatActivity extends Activity {}
