package app.orvane.lamps.ble;

import app.orvane.lamps.ble.core.Broadcast;
import app.orvane.lamps.testing.Phone;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** The plugin loaded on a test phone, and the calls the web side makes of it. */
final class OnAPhone {
    final Phone phone;
    final BlePlugin plugin;
    final List<PluginCall> calls = new ArrayList<>();

    OnAPhone(int sdk, boolean granted) {
        phone = Phone.start(sdk, granted);
        plugin = new BlePlugin();
        plugin.load();
    }

    /** An engine answer that adds "done", or the failure's code, to {@code answers}. */
    static BroadcastEngine.Answer recordingInto(List<String> answers) {
        return new BroadcastEngine.Answer() {
            @Override
            public void done() {
                answers.add("done");
            }

            @Override
            public void failed(String message, String code) {
                answers.add(code);
            }
        };
    }

    /** The shared payload of this name: its words and the 16-bit UUIDs they give. */
    static Map<String, Object> payload(String name) {
        for (Map<String, Object> p : Vectors.list("payloads")) if (name.equals(p.get("name"))) return p;
        throw new IllegalStateException("the shared vectors have no payload \"" + name + "\"");
    }

    /** Thirteen words whose first is {@code n}: each move of a drag differs from the one before. */
    static List<String> words(int n) {
        List<String> words = new ArrayList<>();
        words.add(String.format("%04X", n & 0xFFFF));
        for (int i = 1; i < 13; i++) words.add(String.format("%04X", 0x1000 + i));
        return words;
    }

    static List<Integer> uuids(List<String> words) {
        List<Integer> out = new ArrayList<>();
        for (String w : words) out.add(Integer.parseInt(w, 16));
        return out;
    }

    /** Calls a broadcast method as the web side does: from Capacitor's thread, not the main looper. */
    PluginCall send(String method, List<?> words) {
        JSArray data = new JSArray();
        data.values.addAll(words);
        JSObject args = new JSObject();
        args.put("type", 256);
        args.put("data", data);
        args.put("duration", Broadcast.BIND_METHOD.equals(method) ? 4000 : 2000);
        PluginCall call = new PluginCall(method, args);
        calls.add(call);
        if (Broadcast.BIND_METHOD.equals(method)) plugin.blevbBinding(call);
        else plugin.blevbDimming(call);
        return call;
    }

    PluginCall dim(int n) {
        return send("blevbDimming", words(n));
    }

    /** A drag: {@code moves} moves 10 ms apart, the phone running in between. */
    void drag(int first, int moves, Runnable afterMove5) {
        for (int i = 0; i < moves; i++) {
            dim(first + i);
            if (i == 4 && afterMove5 != null) afterMove5.run();
            phone.runFor(10);
        }
    }

    /** Calls answered more or less than once. */
    List<String> notAnsweredOnce() {
        List<String> out = new ArrayList<>();
        for (int i = 0; i < calls.size(); i++) {
            if (calls.get(i).answers.size() != 1) out.add("call " + i + ": " + calls.get(i).answers);
        }
        return out;
    }
}
