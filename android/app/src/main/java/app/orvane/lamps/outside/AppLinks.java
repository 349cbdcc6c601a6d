package app.orvane.lamps.outside;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

/** The app's links ("orvane://lamp/<id>/<action>"), which the app runs as a tap would. */
public final class AppLinks {
    private AppLinks() {}

    public static String toggle(int id) {
        return "orvane://lamp/" + id + "/toggle";
    }

    /** Opens the entry's lamp screen. */
    public static String screen(int id) {
        return "orvane://lamp/" + id;
    }

    /** Opens the app itself on its home screen. */
    public static String home() {
        return "orvane://home";
    }

    public static Intent intent(Context context, String link) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(link));
        intent.setPackage(context.getPackageName());
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return intent;
    }

    /** Request codes keep one pending intent per link apart. */
    public static PendingIntent pending(Context context, String link, int requestCode) {
        return PendingIntent.getActivity(context, requestCode, intent(context, link), PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
