package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import android.os.Handler;
import app.orvane.lamps.testing.Phone;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayDeque;
import java.util.Deque;

/**
 * Capacitor's Plugin as it handles permissions: each request saves its call in order; Android answers
 * a request made while its dialog is up at once with empty results, and every answer is handed to
 * the oldest saved call, through the callback named by the request that got the answer.
 */
public class Plugin {
    private final Deque<PluginCall> savedPermissionCalls = new ArrayDeque<>();

    public Plugin() {}

    public void load() {}

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {
        Phone.current().record("startActivityForResult " + intent.action);
    }

    public Context getContext() {
        return Phone.current().context;
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
        Phone phone = Phone.current();
        phone.permissionRequests++;
        phone.record("requestPermissions " + alias);
        savedPermissionCalls.add(call);
        Handler main = new Handler(phone.main);
        if (phone.dialogOpen) {
            main.post(() -> permissionResult(callbackName));
            return;
        }
        phone.dialogOpen = true;
        phone.onDialogAnswer = () -> main.post(() -> permissionResult(callbackName));
    }

    public PermissionState getPermissionState(String alias) {
        return Phone.current().granted ? PermissionState.GRANTED : PermissionState.PROMPT;
    }

    protected void notifyListeners(String eventName, JSObject data) {
        java.util.Map<String, Object> shown = new java.util.LinkedHashMap<>();
        data.values.forEach((k, v) -> shown.put(k, v instanceof org.json.JSONArray ? ((org.json.JSONArray) v).values : v));
        Phone.current().events.add(eventName + " " + shown);
    }

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnDestroy() {}

    private void permissionResult(String callbackName) {
        PluginCall saved = savedPermissionCalls.poll();
        try {
            Method method = getClass().getDeclaredMethod(callbackName, PluginCall.class);
            method.setAccessible(true);
            method.invoke(this, saved);
        } catch (NoSuchMethodException | IllegalAccessException e) {
            throw new IllegalStateException(e);
        } catch (InvocationTargetException e) {
            throw new IllegalStateException(e.getCause());
        }
    }
}
