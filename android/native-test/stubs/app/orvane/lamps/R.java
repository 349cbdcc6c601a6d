package app.orvane.lamps;

/** Compile-only: the app's resources the native code names; Gradle generates the real class. */
public final class R {
    public static final class layout {
        public static final int widget_lamps = 0x7f0b0001;
    }

    public static final class id {
        public static final int widget_row0 = 0x7f080001;
        public static final int widget_row1 = 0x7f080002;
        public static final int widget_row2 = 0x7f080003;
        public static final int widget_row3 = 0x7f080004;
        public static final int widget_name0 = 0x7f080011;
        public static final int widget_name1 = 0x7f080012;
        public static final int widget_name2 = 0x7f080013;
        public static final int widget_name3 = 0x7f080014;
        public static final int widget_switch0 = 0x7f080021;
        public static final int widget_switch1 = 0x7f080022;
        public static final int widget_switch2 = 0x7f080023;
        public static final int widget_switch3 = 0x7f080024;
        public static final int widget_notice = 0x7f080031;
    }

    public static final class string {
        public static final int app_name = 0x7f100001;
        public static final int default_lamp_name = 0x7f100002;
        public static final int lamp_on = 0x7f100003;
        public static final int lamp_off = 0x7f100004;
        public static final int bluetooth_off_notice = 0x7f100005;
        public static final int tile_choose_lamp = 0x7f100006;
        public static final int widget_empty = 0x7f100007;
        public static final int schedules_channel = 0x7f100008;
        public static final int schedule_running = 0x7f100009;
    }

    public static final class drawable {
        public static final int ic_lamp = 0x7f070001;
    }
}
