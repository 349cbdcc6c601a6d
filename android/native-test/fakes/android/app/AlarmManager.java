package android.app;

import app.orvane.lamps.testing.Phone;

/**
 * The test phone's alarms, as Android keeps them: one per pending intent (setting it again replaces
 * it), exact ones refused from Android 12 without "Alarms & reminders", and the question itself
 * unknown before Android 12. While the phone sleeps deeply, alarms allowed while idle go off at
 * most every 9 minutes; alarm clocks are not held back.
 */
public class AlarmManager {
    public static final int RTC_WAKEUP = 0;

    public boolean canScheduleExactAlarms() {
        Phone phone = Phone.current();
        if (phone.sdk < 31) throw new NoSuchMethodError("android.app.AlarmManager.canScheduleExactAlarms");
        return phone.alarms.exactAllowed;
    }

    public void setExactAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) {
        Phone phone = Phone.current();
        if (phone.sdk >= 31 && !phone.alarms.exactAllowed)
            throw new SecurityException("Caller app.orvane.lamps needs to hold android.permission.SCHEDULE_EXACT_ALARM or android.permission.USE_EXACT_ALARM to set exact alarms.");
        phone.alarms.arm(type, triggerAtMillis, 0, true, operation);
    }

    public void setWindow(int type, long windowStartMillis, long windowLengthMillis, PendingIntent operation) {
        Phone.current().alarms.arm(type, windowStartMillis, windowLengthMillis, false, operation);
    }

    /** An alarm clock: exact, shown as the phone's next alarm, and never held back by the phone's sleep. */
    public void setAlarmClock(AlarmClockInfo info, PendingIntent operation) {
        Phone phone = Phone.current();
        if (phone.sdk >= 31 && !phone.alarms.exactAllowed)
            throw new SecurityException("Caller app.orvane.lamps needs to hold android.permission.SCHEDULE_EXACT_ALARM or android.permission.USE_EXACT_ALARM to set exact alarms.");
        phone.alarms.armClock(info.triggerTime, info.showIntent, operation);
    }

    public static final class AlarmClockInfo {
        final long triggerTime;
        final PendingIntent showIntent;

        public AlarmClockInfo(long triggerTime, PendingIntent showIntent) {
            this.triggerTime = triggerTime;
            this.showIntent = showIntent;
        }
    }

    public void cancel(PendingIntent operation) {
        Phone.current().alarms.cancel(operation);
    }
}
