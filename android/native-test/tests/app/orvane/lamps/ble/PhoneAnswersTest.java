package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;

import app.orvane.lamps.ble.core.ErrorCodes;
import app.orvane.lamps.testing.Phone;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/**
 * The bridge against the answers a phone gives that come at the wrong time or not at all: a
 * permission that does not exist yet, a stack answering after the bridge gave up, legacy calls held
 * the whole 2 s, each answer of "Turn on Bluetooth?", and "Don't allow" followed by another tap.
 */
public class PhoneAnswersTest {
    private static List<List<Integer>> only(int n) {
        return Collections.singletonList(OnAPhone.uuids(OnAPhone.words(n)));
    }

    private static void answered(OnAPhone on, PluginCall call, long limitMillis) {
        on.phone.runUntil(() -> !call.answers.isEmpty(), limitMillis);
    }

    /** Before Android 12 "Nearby devices" does not exist, and is never granted: nothing may wait for it. */
    @Test
    public void beforeAndroid12ACommandGoesOutWithoutAskingForNearbyDevices() {
        for (int sdk : new int[] { 25, 26, 30 }) {
            OnAPhone on = new OnAPhone(sdk, false);
            PluginCall call = on.dim(1);
            answered(on, call, 5000);
            assertEquals("API " + sdk, List.of("resolve"), call.answers);
            assertEquals("API " + sdk, only(1), on.phone.onAir());
            assertEquals("API " + sdk + ": dialogs shown", 0, on.phone.permissionRequests);
        }
    }

    /** "Don't allow", then another tap: a new dialog, and the tap gets the answer to it. */
    @Test
    public void aTapAfterDontAllowAsksAgainAndIsAnswered() {
        OnAPhone on = new OnAPhone(33, false);
        PluginCall first = on.dim(1);
        on.phone.runFor(100);
        on.phone.answerDialog(false);
        answered(on, first, 100);
        assertEquals(List.of("reject " + ErrorCodes.PERMISSION_DENIED), first.answers);
        PluginCall second = on.dim(2);
        on.phone.runFor(100);
        assertEquals("dialogs shown", 2, on.phone.permissionRequests);
        on.phone.answerDialog(true);
        answered(on, second, 200);
        assertEquals(List.of("resolve"), second.answers);
        assertEquals(only(2), on.phone.onAir());
    }

    /** The stack starts a set after the bridge gave up on it: the late one never stays on the air. */
    @Test
    public void aStartAnsweredAfterTheTimeOutLeavesNothingBehind() {
        // Android 14 (sets, 1 s time-out) and 7.1 (legacy, 5 s).
        for (int[] c : new int[][] { { 34, 1500 }, { 25, 6000 } }) {
            OnAPhone on = new OnAPhone(c[0], true);
            on.phone.startAnswerMillis = c[1];
            PluginCall call = on.dim(1);
            on.phone.runFor(400); // the start is made
            on.phone.startAnswerMillis = Phone.ANSWER_MILLIS;
            answered(on, call, 12_000);
            assertEquals("API " + c[0], List.of("resolve"), call.answers);
            // A set restarted after 1 s still has air time left; a legacy start lost for 5 s has none.
            if (c[0] >= 26) assertEquals("API " + c[0] + ": live after the answer", only(1), on.phone.onAir());
            on.phone.runFor(c[1] + 5000);
            assertEquals("API " + c[0] + ": left on the air", Collections.emptyList(), on.phone.onAir());
            // And the radio is free for the next command.
            PluginCall next = on.dim(2);
            answered(on, next, 5000);
            assertEquals("API " + c[0], only(2), on.phone.onAir());
        }
    }

    /** A busy stack holds each legacy start and stop the whole 2 s: the calls are slow, not lost. */
    @Test
    public void legacyCallsHeldTheWhole2sAreWaitedFor() {
        OnAPhone on = new OnAPhone(25, true);
        on.phone.legacyHoldMillis = Phone.LEGACY_BLOCK_MILLIS;
        on.drag(1, 5, null);
        on.phone.runUntil(() -> on.notAnsweredOnce().isEmpty(), 20_000);
        on.phone.runFor(5000);
        PluginCall lone = on.dim(99);
        answered(on, lone, 10_000);
        for (PluginCall call : on.calls) assertEquals(List.of("resolve"), call.answers);
        assertEquals("main looper blocked (ms)", 0L, on.phone.blockedMillis(on.phone.main));
        List<String> starts = on.phone.take("startAdvertising ");
        assertEquals("the lone command was started", "startAdvertising " + String.join(",", OnAPhone.words(99)), starts.get(starts.size() - 1));
    }

    /** Data the framework measures as too large for legacy advertising is reported as such, on every version. */
    @Test
    public void dataTooLargeForLegacyAdvertisingIsReportedAsTooLarge() {
        for (int sdk : new int[] { 25, 30, 34 }) {
            Phone phone = Phone.start(sdk, true);
            BroadcastEngine engine = new BroadcastEngine(phone.context);
            engine.open();
            List<String> answers = new ArrayList<>();
            List<Integer> fourteen = new ArrayList<>(OnAPhone.uuids(OnAPhone.words(1)));
            fourteen.add(0x1234);
            engine.submit("blevbLampOnOff", 2000, fourteen.stream().mapToInt(Integer::intValue).toArray(), OnAPhone.recordingInto(answers));
            phone.runUntil(() -> !answers.isEmpty(), 5000);
            assertEquals("API " + sdk, List.of(ErrorCodes.ADVERTISE_FAILED_DATA_TOO_LARGE), answers);
            assertEquals("API " + sdk, Collections.emptyList(), phone.onAir());
            engine.close();
        }
    }

    /** "Turn on Bluetooth?" from "open": each of its answers comes back as on or off, once. */
    @Test
    public void eachAnswerOfTheSwitchOnDialogReachesOpen() {
        Object[][] cases = {
            { Phone.SwitchOn.ALLOW, true },
            { Phone.SwitchOn.ALLOW_STILL_SWITCHING, true },
            { Phone.SwitchOn.ALLOW_NEVER_ON, false },
            { Phone.SwitchOn.DENY, false },
        };
        for (Object[] c : cases) {
            OnAPhone on = new OnAPhone(34, true);
            on.phone.classicOn = false;
            on.phone.leOn = false;
            PluginCall open = new PluginCall("open", new JSObject());
            on.plugin.open(open);
            on.phone.runFor(50);
            assertEquals(c[0] + ": the dialog", List.of("startActivityForResult " + android.bluetooth.BluetoothAdapter.ACTION_REQUEST_ENABLE), on.phone.take("startActivityForResult"));
            on.phone.answerSwitchOn((Phone.SwitchOn) c[0]);
            answered(on, open, 5000);
            on.phone.runFor(5000);
            assertEquals(c[0].toString(), List.of("resolve {value=" + c[1] + "}"), open.answers);
        }
    }
}
