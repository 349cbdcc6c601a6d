package app.orvane.lamps;

import android.os.Bundle;
import app.orvane.lamps.ble.BlePlugin;
import app.orvane.lamps.outside.LauncherPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins: Capacitor only finds it if registered before the bridge is built.
        registerPlugin(BlePlugin.class);
        registerPlugin(LauncherPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
