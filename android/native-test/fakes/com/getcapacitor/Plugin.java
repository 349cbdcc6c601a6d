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
 * the oldest saved call, through the callback named by the request that got the answer. Before
 * Android 12 "Nearby devices" does not exist: Capacitor reports it as not granted, and a request is
 * refused at once without a dialog. An activity started for a result ("Turn on Bluetooth?") hands its
 * result to the callback it names, with the call.
 */
public class Plugin {
    private final Deque<PluginCall> savedPermissionCalls = new ArrayDeque<>();

    public Plugin() {}

    public void load() {}

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {
        Phone phone = Phone.current();
        phone.record("startActivityForResult " + intent.action);
        phone.onSwitchOnAnswer = code -> invoke(callbackName, new Class<?>[] { PluginCall.class, androidx.activity.result.ActivityResult.class }, call, new androidx.activity.result.ActivityResult(code, null));
    }

    public Context getContext() {
        return Phone.current().context;
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
        Phone phone = Phone.current();
        phone.record("requestPermissions " + alias);
        savedPermissionCalls.add(call);
        Handler main = new Handler(phone.main);
        if (phone.sdk < 31) {
            // No such permission yet: Android refuses it at once, and shows nothing.
            main.post(() -> permissionResult(callbackName));
            return;
        }
        phone.permissionRequests++;
        if (phone.dialogOpen) {
            main.post(() -> permissionResult(callbackName));
            return;
        }
        phone.dialogOpen = true;
        phone.onDialogAnswer = () -> main.post(() -> permissionResult(callbackName));
    }

    public PermissionState getPermissionState(String alias) {
        return Phone.current().holds(alias) ? PermissionState.GRANTED : PermissionState.PROMPT;
    }

    protected void notifyListeners(String eventName, JSObject data) {
        java.util.Map<String, Object> shown = new java.util.LinkedHashMap<>();
        data.values.forEach((k, v) -> shown.put(k, v instanceof org.json.JSONArray ? ((org.json.JSONArray) v).values : v));
        Phone.current().events.add(eventName + " " + shown);
    }

    /** The app's activity comes back to the front. */
    protected void handleOnResume() {}

    protected void handleOnDestroy() {}

    /** The app's activity leaves the front. */
    protected void handleOnPause() {}

    /** What the phone does as the app goes to the background: Capacitor hands it to each plugin. */
    public final void appPaused() {
        Phone.current().ui.appInFront = false;
        handleOnPause();
    }

    /** What the phone does as the app comes back to the front. */
    public final void appResumed() {
        Phone.current().ui.appInFront = true;
        handleOnResume();
    }

    private void permissionResult(String callbackName) {
        invoke(callbackName, new Class<?>[] { PluginCall.class }, savedPermissionCalls.poll());
    }

    /** Calls the plugin's callback of this name, as Capacitor does by reflection. */
    private void invoke(String callbackName, Class<?>[] types, Object... args) {
        try {
            Method method = getClass().getDeclaredMethod(callbackName, types);
            method.setAccessible(true);
            method.invoke(this, args);
        } catch (NoSuchMethodException | IllegalAccessException e) {
            throw new IllegalStateException(e);
        } catch (InvocationTargetException e) {
            throw new IllegalStateException(e.getCause());
        }
    }
}
