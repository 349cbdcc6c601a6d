package app.orvane.lamps.ble;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.PluginCall;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/** The bridge on a phone that behaves as Android's framework does, faults included. */
public class PhoneRulesTest {
    private static List<List<Integer>> only(int n) {
        return Collections.singletonList(OnAPhone.uuids(OnAPhone.words(n)));
    }

    /** Dims to {@code level}, lets {@code ms} pass, and checks that only that command is on the air. */
    private static void goesOutAlone(OnAPhone on, int level, long ms) {
        on.dim(level);
        on.phone.runFor(ms);
        assertEquals(only(level), on.phone.onAir());
    }

    /** Dims to {@code level}, waits for its answer, and checks that it was put on the air alone. */
    private static void goesOutAloneOnceAnswered(OnAPhone on, int level) {
        PluginCall call = on.dim(level);
        on.phone.runUntil(() -> !call.answers.isEmpty(), 10_000);
        assertEquals(List.of("resolve"), call.answers);
        assertEquals(only(level), on.phone.onAir());
    }

    /** Two commands on Android 12 while the "Nearby devices" dialog is still up. */
    private static OnAPhone doubleTapBeforeThePermissionAnswer() {
        OnAPhone on = new OnAPhone(31, false);
        on.dim(1);
        on.dim(2);
        on.phone.runFor(500);
        return on;
    }

    /** The stack drops the set mid-drag and never answers the data change: the drag's last move still goes out. */
    @Test
    public void aSetLostMidDragStillPutsTheLastMoveOnTheAir() {
        OnAPhone on = new OnAPhone(34, true);
        on.drag(1, 20, () -> on.phone.dropSets(false));
        on.phone.runFor(1500);
        assertEquals(only(20), on.phone.onAir());
        assertEquals(Collections.emptyList(), on.notAnsweredOnce());
        // And the next command goes out too.
        goesOutAlone(on, 99, 100);
    }

    /** The stack stops the set and says so: the next command starts a new one. */
    @Test
    public void aSetTheStackStoppedIsStartedAgainByTheNextCommand() {
        OnAPhone on = new OnAPhone(34, true);
        on.dim(1);
        on.phone.runFor(100);
        on.phone.dropSets(true);
        on.phone.runFor(100);
        goesOutAlone(on, 2, 100);
        assertEquals(Arrays.asList("resolve"), on.calls.get(1).answers);
    }

    /** With "Bluetooth scanning" on, LE stays up when Bluetooth goes off: the set must be stopped, even mid-call. */
    @Test
    public void bluetoothOffWithScanningOnStopsEverything() {
        for (int sdk : new int[] { 34, 25 }) {
            OnAPhone on = new OnAPhone(sdk, true);
            on.dim(1);
            on.phone.runFor(50);
            on.dim(2);
            on.phone.runFor(1); // the data change is in flight
            on.phone.switchBluetoothOff(true);
            on.phone.runFor(3000);
            assertEquals("API " + sdk + ": on the air after Bluetooth off", Collections.emptyList(), on.phone.onAir());
            assertEquals("API " + sdk, Collections.emptyList(), on.notAnsweredOnce());
            // Bluetooth back on: commands go out again.
            on.phone.switchBluetoothOn();
            on.phone.runFor(10);
            on.dim(3);
            on.phone.runFor(5000);
            assertEquals("API " + sdk, Collections.emptyList(), on.phone.onAir());
            assertEquals("API " + sdk, Arrays.asList("resolve"), on.calls.get(2).answers);
        }
    }

    /** Bluetooth going off all the way: the stop calls throw, and the bridge carries on. */
    @Test
    public void bluetoothOffWithoutScanningForgetsTheSetQuietly() {
        OnAPhone on = new OnAPhone(34, true);
        on.dim(1);
        on.phone.runFor(50);
        on.phone.leOn = false;
        on.phone.live.clear();
        on.phone.switchBluetoothOff(false);
        on.phone.runFor(100);
        on.phone.switchBluetoothOn();
        on.phone.runFor(10);
        goesOutAlone(on, 2, 100);
    }

    /** Before Android 8 each legacy start and stop holds its thread for up to 2 s: never the main looper. */
    @Test
    public void aDragOnAndroid7NeverHoldsTheMainLooper() {
        OnAPhone on = new OnAPhone(25, true);
        on.drag(1, 30, null);
        on.phone.runFor(6000);
        assertEquals("main looper blocked (ms)", 0L, on.phone.blockedMillis(on.phone.main));
        assertTrue("the legacy calls did hold their thread: " + on.phone.blocked, on.phone.blocked.values().stream().mapToLong(Long::longValue).sum() > 0);
        assertEquals(Collections.emptyList(), on.notAnsweredOnce());
        goesOutAloneOnceAnswered(on, 99);
    }

    /** A double tap before "Nearby devices" is answered: one dialog, and no answer until the user gives one. */
    @Test
    public void aDoubleTapBeforeThePermissionAnswerWaitsForItAndIsRefusedOnce() {
        OnAPhone on = doubleTapBeforeThePermissionAnswer();
        assertEquals("answers while the dialog is up", Arrays.asList(List.of(), List.of()), answers(on));
        on.phone.answerDialog(false);
        on.phone.runFor(100);
        assertEquals(Arrays.asList(List.of("reject PERMISSION_DENIED"), List.of("reject PERMISSION_DENIED")), answers(on));
        assertEquals("dialogs shown", 1, on.phone.permissionRequests);
        assertEquals(Collections.emptyList(), on.phone.onAir());
    }

    @Test
    public void aDoubleTapBeforeThePermissionAnswerGoesOutOnceAllowed() {
        OnAPhone on = doubleTapBeforeThePermissionAnswer();
        on.phone.answerDialog(true);
        on.phone.runFor(100);
        assertEquals(Arrays.asList(List.of("resolve"), List.of("resolve")), answers(on));
        assertEquals(only(2), on.phone.onAir());
        // Once allowed, nothing more is asked.
        on.dim(3);
        on.phone.runFor(100);
        assertEquals("dialogs shown", 1, on.phone.permissionRequests);
        assertEquals(only(3), on.phone.onAir());
    }

    /** "open" and a command while the dialog is up share it: one dialog, one answer for both. */
    @Test
    public void openAndACommandShareOneDialog() {
        OnAPhone on = new OnAPhone(33, false);
        on.phone.classicOn = false;
        PluginCall open = new PluginCall("open", new com.getcapacitor.JSObject());
        on.plugin.open(open);
        on.dim(1);
        on.phone.runFor(100);
        assertEquals(List.of(), open.answers);
        on.phone.answerDialog(false);
        on.phone.runFor(100);
        assertEquals(List.of("reject PERMISSION_DENIED"), open.answers);
        assertEquals(List.of("reject PERMISSION_DENIED"), on.calls.get(0).answers);
        assertEquals("dialogs shown", 1, on.phone.permissionRequests);
    }

    /** What a tile or a widget would do: the engine alone, with no plugin and no WebView. */
    @Test
    public void theEngineBroadcastsWithoutThePlugin() {
        app.orvane.lamps.testing.Phone phone = app.orvane.lamps.testing.Phone.start(34, true);
        BroadcastEngine engine = new BroadcastEngine(phone.context);
        engine.open();
        List<String> answers = new java.util.ArrayList<>();
        BroadcastEngine.Answer answer = OnAPhone.recordingInto(answers);
        List<String> words = OnAPhone.words(7);
        int[] uuids = OnAPhone.uuids(words).stream().mapToInt(Integer::intValue).toArray();
        engine.submit("blevbLampOnOff", BroadcastEngine.duration("blevbLampOnOff", null), uuids, answer);
        phone.runFor(100);
        assertEquals(only(7), phone.onAir());
        assertEquals(List.of("done"), answers);
        phone.switchBluetoothOff(true);
        phone.runFor(100);
        engine.submit("blevbLampOnOff", 2000, uuids, answer);
        phone.runFor(100);
        assertEquals(List.of("done", "BLUETOOTH_OFF"), answers);
        assertEquals(Collections.emptyList(), phone.onAir());
        engine.close();
    }

    /** A tile sending while the app drags: one engine, so one policy and one advertising set. */
    @Test
    public void thePluginAndAnotherSenderShareOneEngine() {
        OnAPhone on = new OnAPhone(34, true);
        on.dim(1);
        on.phone.runFor(50);
        List<String> answers = new java.util.ArrayList<>();
        int[] uuids = OnAPhone.uuids(OnAPhone.words(2)).stream().mapToInt(Integer::intValue).toArray();
        BroadcastEngine.shared(on.phone.context).submit("blevbLampOnOff", 2000, uuids, OnAPhone.recordingInto(answers));
        on.phone.runFor(50);
        assertEquals(only(2), on.phone.onAir());
        assertEquals(List.of("done"), answers);
        assertEquals(1, on.phone.take("startAdvertisingSet").size());
    }

    private static List<List<String>> answers(OnAPhone on) {
        List<List<String>> out = new java.util.ArrayList<>();
        for (PluginCall call : on.calls) out.add(call.answers);
        return out;
    }

    /** A drag on a phone that answers everything: one set, its data swapped move by move, silent at the end. */
    @Test
    public void aDragOnANewPhoneKeepsOneSetAndEndsSilent() {
        OnAPhone on = new OnAPhone(34, true);
        on.drag(1, 50, null);
        on.phone.runFor(100);
        assertEquals(only(50), on.phone.onAir());
        List<String> starts = on.phone.take("startAdvertisingSet");
        assertEquals(starts.toString(), 1, starts.size());
        on.phone.runFor(3000);
        assertEquals(Collections.emptyList(), on.phone.onAir());
        assertTrue(on.notAnsweredOnce().isEmpty());
    }
}
