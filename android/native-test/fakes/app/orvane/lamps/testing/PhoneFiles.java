package app.orvane.lamps.testing;

import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The app's preferences files as Android keeps them: by name, each read whole from disk on first use
 * and rewritten whole by every commit or apply, which {@link #writes} records with the thread it ran on.
 */
public final class PhoneFiles {
    private final Phone phone;
    private final Map<String, File> files = new LinkedHashMap<>();
    /** Each rewrite of a file: "apply CapacitorStorage on orvane-store". */
    public final List<String> writes = new ArrayList<>();

    PhoneFiles(Phone phone) {
        this.phone = phone;
    }

    public File file(String name) {
        return files.computeIfAbsent(name, File::new);
    }

    /** The names of the files the app has opened or the test has written. */
    public List<String> names() {
        return new ArrayList<>(files.keySet());
    }

    public final class File implements SharedPreferences {
        public final String name;
        public final Map<String, String> values = new LinkedHashMap<>();

        File(String name) {
            this.name = name;
        }

        @Override
        public String getString(String key, String defValue) {
            return values.getOrDefault(key, defValue);
        }

        @Override
        public Editor edit() {
            Map<String, String> changes = new LinkedHashMap<>();
            return new Editor() {
                @Override
                public Editor putString(String key, String value) {
                    changes.put(key, value);
                    return this;
                }

                @Override
                public void apply() {
                    write("apply");
                }

                @Override
                public boolean commit() {
                    write("commit");
                    return true;
                }

                private void write(String how) {
                    values.putAll(changes);
                    String thread = phone.running() == null ? "plugin thread" : phone.running().name();
                    writes.add(how + " " + name + " on " + thread);
                }
            };
        }
    }
}
