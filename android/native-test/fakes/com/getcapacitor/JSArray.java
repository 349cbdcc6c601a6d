package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;

public class JSArray extends JSONArray {
    public JSArray() {}

    @SuppressWarnings("unchecked")
    public <E> List<E> toList() throws JSONException {
        List<E> out = new ArrayList<>();
        for (Object v : values) out.add((E) v);
        return out;
    }
}
