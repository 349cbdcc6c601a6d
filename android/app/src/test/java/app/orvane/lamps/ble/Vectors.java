package app.orvane.lamps.ble;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/** The advertiser vectors shared with the TypeScript air and the Swift core. */
final class Vectors {
    private static Map<String, Object> root;

    private Vectors() {}

    /** The file named by -Dorvane.vectors, else the one in the source tree seen from android/app (Gradle's directory). */
    @SuppressWarnings("unchecked")
    static synchronized Map<String, Object> root() {
        if (root == null) {
            String named = System.getProperty("orvane.vectors");
            Path path = named != null ? Paths.get(named) : Paths.get("../../src/ble_plugin/advertiser_vectors.json");
            try {
                root = (Map<String, Object>) Json.parse(new String(Files.readAllBytes(path), StandardCharsets.UTF_8));
            } catch (IOException e) {
                throw new IllegalStateException("cannot read the advertiser vectors at " + path.toAbsolutePath(), e);
            }
        }
        return root;
    }

    @SuppressWarnings("unchecked")
    static List<Map<String, Object>> list(String name) {
        Object value = root().get(name);
        if (!(value instanceof List)) throw new IllegalStateException("vectors have no list \"" + name + "\"");
        // An empty list would pass every test that runs over it.
        if (((List<?>) value).isEmpty()) throw new IllegalStateException("the vectors' list \"" + name + "\" is empty");
        return (List<Map<String, Object>>) value;
    }

    /** JUnit's Parameterized wants {name, case} rows. */
    static List<Object[]> cases(String name) {
        List<Object[]> rows = new ArrayList<>();
        for (Map<String, Object> entry : list(name)) rows.add(new Object[] {entry.get("name"), entry});
        return rows;
    }

    static int[] ints(Object list) {
        List<?> values = (List<?>) list;
        int[] out = new int[values.size()];
        for (int i = 0; i < out.length; i++) out[i] = ((Number) values.get(i)).intValue();
        return out;
    }
}
