package org.json;

import java.util.ArrayList;
import java.util.List;

public class JSONArray {
    public final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public int length() {
        return values.size();
    }

    public Object get(int index) throws JSONException {
        if (index < 0 || index >= values.size()) throw new JSONException("Index " + index + " out of range");
        return values.get(index);
    }

    public JSONArray put(int value) {
        values.add(value);
        return this;
    }
}
