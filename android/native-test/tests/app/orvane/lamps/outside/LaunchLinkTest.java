package app.orvane.lamps.outside;

import static org.junit.Assert.assertEquals;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import app.orvane.lamps.MainActivity;
import app.orvane.lamps.testing.Phone;
import java.util.List;
import org.junit.Test;

/**
 * A shortcut's link starts the app, which runs it. The same intent comes back when the user returns
 * through the recent apps, or when Android makes the activity again after ending the process: the
 * link must not run a second time then.
 */
public class LaunchLinkTest {
    private static List<String> linksHandedToTheApp(int flags, Bundle saved) {
        Phone phone = Phone.start(34, true);
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse("orvane://lamp/1/toggle")).addFlags(flags);
        new MainActivity().create(intent, saved);
        return phone.take("appUrlOpen");
    }

    @Test
    public void theLaunchLinkRunsOnlyOnTheStartItMade() {
        Object[][] cases = {
            { "a shortcut's tap", Intent.FLAG_ACTIVITY_NEW_TASK, null, List.of("appUrlOpen orvane://lamp/1/toggle") },
            { "back through the recent apps", Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, null, List.of() },
            { "made again after the process ended", Intent.FLAG_ACTIVITY_NEW_TASK, new Bundle(), List.of() },
        };
        for (Object[] c : cases) assertEquals((String) c[0], c[3], linksHandedToTheApp((Integer) c[1], (Bundle) c[2]));
    }
}
