package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/** A call from the web side; it records how it was answered. */
public class PluginCall {
    private final String method;
    private final JSObject data;
    public final List<String> answers = new ArrayList<>();

    public PluginCall(String method, JSObject data) {
        this.method = method;
        this.data = data;
    }

    public void resolve(JSObject data) {
        answers.add("resolve " + data.values);
    }

    public void resolve() {
        answers.add("resolve");
    }

    public void reject(String msg, String code) {
        answers.add("reject " + code);
    }

    public String getMethodName() {
        return method;
    }

    public String getString(String name) {
        Object v = data.opt(name);
        return v instanceof String ? (String) v : null;
    }

    public Integer getInt(String name) {
        Object v = data.opt(name);
        return v instanceof Integer ? (Integer) v : null;
    }

    public JSArray getArray(String name, JSArray defaultValue) {
        Object v = data.opt(name);
        return v instanceof JSArray ? (JSArray) v : defaultValue;
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        Object v = data.opt(name);
        return v instanceof Boolean ? (Boolean) v : defaultValue;
    }
}
