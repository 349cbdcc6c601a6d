package android.app;

public class AlarmManager {
    public static final int RTC_WAKEUP = 0;

    public boolean canScheduleExactAlarms() {
        throw new RuntimeException("Stub!");
    }

    public void setExactAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) {
        throw new RuntimeException("Stub!");
    }

    public void setWindow(int type, long windowStartMillis, long windowLengthMillis, PendingIntent operation) {
        throw new RuntimeException("Stub!");
    }

    public void setAlarmClock(AlarmClockInfo info, PendingIntent operation) {
        throw new RuntimeException("Stub!");
    }

    public void cancel(PendingIntent operation) {
        throw new RuntimeException("Stub!");
    }

    public static final class AlarmClockInfo {
        public AlarmClockInfo(long triggerTime, PendingIntent showIntent) {
            throw new RuntimeException("Stub!");
        }
    }
}
