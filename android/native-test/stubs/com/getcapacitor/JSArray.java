package com.getcapacitor;

import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;

/** Compile-only: the members of Capacitor's JSArray that the app's plugins use, with its signatures. */
public class JSArray extends JSONArray {
    public JSArray() {}

    public <E> List<E> toList() throws JSONException {
        throw new RuntimeException("Stub!");
    }
}
