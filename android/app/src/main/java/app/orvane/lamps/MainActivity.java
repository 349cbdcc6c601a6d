package app.orvane.lamps;

import android.content.Intent;
import android.os.Bundle;
import app.orvane.lamps.ble.BlePlugin;
import app.orvane.lamps.outside.LauncherPlugin;
import app.orvane.lamps.outside.schedule.ScheduleAlarmsPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins: Capacitor only finds it if registered before the bridge is built.
        registerPlugin(BlePlugin.class);
        registerPlugin(LauncherPlugin.class);
        registerPlugin(ScheduleAlarmsPlugin.class);
        // Capacitor hands the launch intent's link to the app as it loads. Opened again from the recent
        // apps, or made again after Android ended the process, the activity gets the same intent: its
        // link (a shortcut's "toggle") was run then, and must not run again.
        Intent launch = getIntent();
        boolean replay = savedInstanceState != null || (launch.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (replay) launch.setData(null);
        super.onCreate(savedInstanceState);
    }
}
