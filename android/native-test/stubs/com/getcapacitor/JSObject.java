package com.getcapacitor;

import org.json.JSONObject;

/** Compile-only: the members of Capacitor's JSObject that the app's plugins use, with its signatures. */
public class JSObject extends JSONObject {
    public JSObject() {}

    @Override
    public JSObject put(String key, boolean value) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public JSObject put(String key, Object value) {
        throw new RuntimeException("Stub!");
    }

    public JSObject put(String key, String value) {
        throw new RuntimeException("Stub!");
    }
}
