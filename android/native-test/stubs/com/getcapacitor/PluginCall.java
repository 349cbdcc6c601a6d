package com.getcapacitor;

/** Compile-only: the members of Capacitor's PluginCall that the app's plugins use, with its signatures. */
public class PluginCall {
    public void resolve(JSObject data) {
        throw new RuntimeException("Stub!");
    }

    public void resolve() {
        throw new RuntimeException("Stub!");
    }

    public void reject(String msg, String code) {
        throw new RuntimeException("Stub!");
    }

    public String getMethodName() {
        throw new RuntimeException("Stub!");
    }

    public String getString(String name) {
        throw new RuntimeException("Stub!");
    }

    public Integer getInt(String name) {
        throw new RuntimeException("Stub!");
    }

    public JSArray getArray(String name, JSArray defaultValue) {
        throw new RuntimeException("Stub!");
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        throw new RuntimeException("Stub!");
    }
}
