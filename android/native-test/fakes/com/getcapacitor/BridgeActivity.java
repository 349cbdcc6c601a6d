package com.getcapacitor;

import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import app.orvane.lamps.testing.Phone;

/**
 * Capacitor's activity as it loads: it hands the intent it was started with to the plugins as a new
 * one, and the App plugin keeps a link among them for the page's first "appUrlOpen" listener.
 */
public class BridgeActivity extends AppCompatActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        Intent intent = getIntent();
        if (intent != null && Intent.ACTION_VIEW.equals(intent.getAction()) && intent.data != null) {
            Phone.current().record("appUrlOpen " + intent.data);
        }
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
