package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}

    @Override
    public JSObject put(String key, boolean value) {
        values.put(key, value);
        return this;
    }

    @Override
    public JSObject put(String key, Object value) {
        values.put(key, value);
        return this;
    }
}
