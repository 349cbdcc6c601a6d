// The Android members the app's Java uses, as the platform's public reference gives them
// (developer.android.com): per class file, each constant with its value and each constructor or
// method with its parameter types ("static" kept; "final" and "abstract" dropped). The compile-only
// stubs must declare exactly these; the test phone's classes must declare these where they declare a
// member of the same name. Nested classes' members sit under their outer class's file.
/** The Context methods the app calls on a Context and on a ContextWrapper alike. */
const CONTEXT_CALLS = [
  'Context getApplicationContext()',
  'Object getSystemService(String)',
  'Intent registerReceiver(BroadcastReceiver, IntentFilter)',
  'void unregisterReceiver(BroadcastReceiver)',
  'void startActivity(Intent)',
  'String getPackageName()',
  'ComponentName startForegroundService(Intent)',
  'ComponentName startService(Intent)',
];

/**
 * Each entry has the form `javaMembers` writes, so spelling counts down to the " = " before a
 * value and the ", " between parameters. Values are source text, not numbers: 0x10000000 and
 * 268435456 are the same int but different entries. Types stand by the short name the Java source
 * uses, and parameter names are left out. Overloads are separate entries, as with the two
 * `startForeground` lines. An empty list names a class of which no member is listed. A call added
 * to `CONTEXT_CALLS` lands in both the Context and the ContextWrapper entry.
 */
export const ANDROID_REFERENCE = {
  'android/Manifest.java': [
    'String BLUETOOTH_ADVERTISE = "android.permission.BLUETOOTH_ADVERTISE"',
    'String BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT"',
    'String BLUETOOTH_SCAN = "android.permission.BLUETOOTH_SCAN"',
    'String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION"',
  ],
  'android/app/Activity.java': [
    'int RESULT_CANCELED = 0',
    'int RESULT_OK = -1',
    'void onCreate(Bundle)',
    'Intent getIntent()',
  ],
  'android/bluetooth/BluetoothAdapter.java': [
    'String ACTION_REQUEST_ENABLE = "android.bluetooth.adapter.action.REQUEST_ENABLE"',
    'String ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED"',
    'String EXTRA_STATE = "android.bluetooth.adapter.extra.STATE"',
    'int STATE_OFF = 10',
    'int STATE_TURNING_ON = 11',
    'int STATE_ON = 12',
    'int STATE_TURNING_OFF = 13',
    'boolean isEnabled()',
    'BluetoothLeAdvertiser getBluetoothLeAdvertiser()',
    'BluetoothLeScanner getBluetoothLeScanner()',
    'boolean isMultipleAdvertisementSupported()',
  ],
  'android/bluetooth/BluetoothManager.java': ['BluetoothAdapter getAdapter()'],
  'android/bluetooth/le/AdvertiseCallback.java': [
    'int ADVERTISE_FAILED_DATA_TOO_LARGE = 1',
    'int ADVERTISE_FAILED_TOO_MANY_ADVERTISERS = 2',
    'int ADVERTISE_FAILED_ALREADY_STARTED = 3',
    'int ADVERTISE_FAILED_INTERNAL_ERROR = 4',
    'int ADVERTISE_FAILED_FEATURE_UNSUPPORTED = 5',
    'AdvertiseCallback()',
    'void onStartSuccess(AdvertiseSettings)',
    'void onStartFailure(int)',
  ],
  'android/bluetooth/le/AdvertiseData.java': [
    'List<ParcelUuid> getServiceUuids()',
    'boolean getIncludeDeviceName()',
    'boolean getIncludeTxPowerLevel()',
    'Builder()',
    'Builder addServiceUuid(ParcelUuid)',
    'Builder setIncludeDeviceName(boolean)',
    'Builder setIncludeTxPowerLevel(boolean)',
    'AdvertiseData build()',
  ],
  'android/bluetooth/le/AdvertiseSettings.java': [
    'int ADVERTISE_MODE_LOW_POWER = 0',
    'int ADVERTISE_MODE_BALANCED = 1',
    'int ADVERTISE_MODE_LOW_LATENCY = 2',
    'int ADVERTISE_TX_POWER_ULTRA_LOW = 0',
    'int ADVERTISE_TX_POWER_LOW = 1',
    'int ADVERTISE_TX_POWER_MEDIUM = 2',
    'int ADVERTISE_TX_POWER_HIGH = 3',
    'boolean isConnectable()',
    'Builder()',
    'Builder setAdvertiseMode(int)',
    'Builder setTxPowerLevel(int)',
    'Builder setConnectable(boolean)',
    'Builder setDiscoverable(boolean)',
    'Builder setTimeout(int)',
    'AdvertiseSettings build()',
  ],
  'android/bluetooth/le/AdvertisingSet.java': ['void setAdvertisingData(AdvertiseData)'],
  'android/bluetooth/le/AdvertisingSetCallback.java': [
    'int ADVERTISE_SUCCESS = 0',
    'int ADVERTISE_FAILED_DATA_TOO_LARGE = 1',
    'int ADVERTISE_FAILED_TOO_MANY_ADVERTISERS = 2',
    'int ADVERTISE_FAILED_ALREADY_STARTED = 3',
    'int ADVERTISE_FAILED_INTERNAL_ERROR = 4',
    'int ADVERTISE_FAILED_FEATURE_UNSUPPORTED = 5',
    'AdvertisingSetCallback()',
    'void onAdvertisingSetStarted(AdvertisingSet, int, int)',
    'void onAdvertisingSetStopped(AdvertisingSet)',
    'void onAdvertisingDataSet(AdvertisingSet, int)',
  ],
  'android/bluetooth/le/AdvertisingSetParameters.java': [
    'int INTERVAL_LOW = 160',
    'int INTERVAL_MEDIUM = 400',
    'int INTERVAL_HIGH = 1600',
    'int TX_POWER_ULTRA_LOW = -21',
    'int TX_POWER_LOW = -15',
    'int TX_POWER_MEDIUM = -7',
    'int TX_POWER_HIGH = 1',
    'boolean isLegacy()',
    'boolean isConnectable()',
    'boolean isScannable()',
    'boolean isDiscoverable()',
    'int getInterval()',
    'int getTxPowerLevel()',
    'Builder()',
    'Builder setLegacyMode(boolean)',
    'Builder setConnectable(boolean)',
    'Builder setDiscoverable(boolean)',
    'Builder setScannable(boolean)',
    'Builder setInterval(int)',
    'Builder setTxPowerLevel(int)',
    'AdvertisingSetParameters build()',
  ],
  'android/bluetooth/le/BluetoothLeAdvertiser.java': [
    'void startAdvertising(AdvertiseSettings, AdvertiseData, AdvertiseCallback)',
    'void stopAdvertising(AdvertiseCallback)',
    'void startAdvertisingSet(AdvertisingSetParameters, AdvertiseData, AdvertiseData, PeriodicAdvertisingParameters, AdvertiseData, AdvertisingSetCallback, Handler)',
    'void stopAdvertisingSet(AdvertisingSetCallback)',
  ],
  'android/bluetooth/le/PeriodicAdvertisingParameters.java': [],
  'android/bluetooth/le/BluetoothLeScanner.java': [
    'void startScan(List<ScanFilter>, ScanSettings, ScanCallback)',
    'void stopScan(ScanCallback)',
  ],
  'android/bluetooth/le/ScanCallback.java': [
    'int SCAN_FAILED_ALREADY_STARTED = 1',
    'int SCAN_FAILED_APPLICATION_REGISTRATION_FAILED = 2',
    'int SCAN_FAILED_INTERNAL_ERROR = 3',
    'int SCAN_FAILED_FEATURE_UNSUPPORTED = 4',
    'int CALLBACK_TYPE_ALL_MATCHES = 1',
    'ScanCallback()',
    'void onScanResult(int, ScanResult)',
    'void onScanFailed(int)',
  ],
  'android/bluetooth/le/ScanFilter.java': [],
  'android/bluetooth/le/ScanRecord.java': ['byte[] getBytes()'],
  'android/bluetooth/le/ScanResult.java': ['ScanRecord getScanRecord()'],
  'android/bluetooth/le/ScanSettings.java': [
    'int SCAN_MODE_LOW_POWER = 0',
    'int SCAN_MODE_BALANCED = 1',
    'int SCAN_MODE_LOW_LATENCY = 2',
    'Builder()',
    'Builder setScanMode(int)',
    'ScanSettings build()',
  ],
  'android/content/ActivityNotFoundException.java': [
    'ActivityNotFoundException()',
    'ActivityNotFoundException(String)',
  ],
  'android/content/BroadcastReceiver.java': [
    'BroadcastReceiver()',
    'void onReceive(Context, Intent)',
    'PendingResult goAsync()',
    'void finish()',
  ],
  'android/content/Context.java': [
    'String BLUETOOTH_SERVICE = "bluetooth"',
    ...CONTEXT_CALLS,
    'int MODE_PRIVATE = 0',
    'String STATUS_BAR_SERVICE = "statusbar"',
    'String SHORTCUT_SERVICE = "shortcut"',
    'String ALARM_SERVICE = "alarm"',
    'String NOTIFICATION_SERVICE = "notification"',
    'int checkSelfPermission(String)',
    'SharedPreferences getSharedPreferences(String, int)',
    'Executor getMainExecutor()',
    'String getString(int)',
  ],
  // Overrides every Context member the app calls on it.
  'android/content/ContextWrapper.java': CONTEXT_CALLS,
  'android/content/Intent.java': [
    'String ACTION_VIEW = "android.intent.action.VIEW"',
    'int FLAG_ACTIVITY_NEW_TASK = 0x10000000',
    'int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000',
    'int getFlags()',
    'Intent setData(Uri)',
    'Intent(String)',
    'Intent(String, Uri)',
    'Intent addFlags(int)',
    'int getIntExtra(String, int)',
    'Intent putExtra(String, int)',
    'Intent(Context, Class<?>)',
    'Intent setAction(String)',
    'String getAction()',
    'Intent setPackage(String)',
    'String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED"',
    'String ACTION_TIME_CHANGED = "android.intent.action.TIME_SET"',
    'String ACTION_TIMEZONE_CHANGED = "android.intent.action.TIMEZONE_CHANGED"',
  ],
  'android/content/IntentFilter.java': ['IntentFilter(String)'],
  'android/net/Uri.java': ['static Uri parse(String)', 'static String encode(String)'],
  'android/os/Build.java': [
    // Read at run time on a phone: never a compile-time constant.
    'static int SDK_INT',
    'int N = 24',
    'int N_MR1 = 25',
    'int O = 26',
    'int Q = 29',
    'int S = 31',
    'int TIRAMISU = 33',
    'int UPSIDE_DOWN_CAKE = 34',
  ],
  'android/os/Bundle.java': [],
  'android/provider/Settings.java': [
    'String ACTION_REQUEST_SCHEDULE_EXACT_ALARM = "android.settings.REQUEST_SCHEDULE_EXACT_ALARM"',
  ],
  'android/os/Handler.java': [
    'Handler(Looper)',
    'Looper getLooper()',
    'boolean post(Runnable)',
    'boolean postAtTime(Runnable, long)',
    'boolean postDelayed(Runnable, long)',
    'void removeCallbacks(Runnable)',
  ],
  'android/os/HandlerThread.java': ['HandlerThread(String)', 'Looper getLooper()', 'boolean quitSafely()'],
  'android/os/Looper.java': [
    'static Looper getMainLooper()',
    'static Looper myLooper()',
    'void quitSafely()',
  ],
  'android/os/ParcelUuid.java': [
    'ParcelUuid(UUID)',
    'static ParcelUuid fromString(String)',
    'UUID getUuid()',
  ],
  'android/os/SystemClock.java': ['static long uptimeMillis()'],
  // The tile, the widget and the launcher shortcuts.
  'android/app/AlarmManager.java': [
    'int RTC_WAKEUP = 0',
    'boolean canScheduleExactAlarms()',
    'void setExactAndAllowWhileIdle(int, long, PendingIntent)',
    'void setWindow(int, long, long, PendingIntent)',
    'void setAlarmClock(AlarmClockInfo, PendingIntent)',
    'void cancel(PendingIntent)',
    'AlarmClockInfo(long, PendingIntent)',
  ],
  'android/app/PendingIntent.java': [
    'int FLAG_UPDATE_CURRENT = 134217728',
    'int FLAG_IMMUTABLE = 67108864',
    'static PendingIntent getActivity(Context, int, Intent, int)',
    'static PendingIntent getBroadcast(Context, int, Intent, int)',
  ],
  'android/app/Notification.java': [
    'Builder(Context, String)',
    'Builder setSmallIcon(int)',
    'Builder setContentTitle(CharSequence)',
    'Notification build()',
  ],
  'android/app/NotificationChannel.java': ['NotificationChannel(String, CharSequence, int)'],
  'android/app/NotificationManager.java': [
    'int IMPORTANCE_LOW = 2',
    'void createNotificationChannel(NotificationChannel)',
  ],
  'android/app/Service.java': [
    'int START_NOT_STICKY = 2',
    'Service()',
    'void onCreate()',
    'void onDestroy()',
    'int onStartCommand(Intent, int, int)',
    'IBinder onBind(Intent)',
    'void onTimeout(int)',
    'void startForeground(int, Notification)',
    'void startForeground(int, Notification, int)',
    'void stopSelf()',
  ],
  'android/content/pm/ServiceInfo.java': ['int FOREGROUND_SERVICE_TYPE_SHORT_SERVICE = 2048'],
  'android/os/IBinder.java': [],
  'android/app/StatusBarManager.java': [
    'int TILE_ADD_REQUEST_RESULT_TILE_NOT_ADDED = 0',
    'int TILE_ADD_REQUEST_RESULT_TILE_ALREADY_ADDED = 1',
    'int TILE_ADD_REQUEST_RESULT_TILE_ADDED = 2',
    'void requestAddTileService(ComponentName, CharSequence, Icon, Executor, Consumer<Integer>)',
  ],
  'android/appwidget/AppWidgetManager.java': [
    'String ACTION_APPWIDGET_UPDATE = "android.appwidget.action.APPWIDGET_UPDATE"',
    'String EXTRA_APPWIDGET_IDS = "appWidgetIds"',
    'static AppWidgetManager getInstance(Context)',
    'int[] getAppWidgetIds(ComponentName)',
    'void updateAppWidget(int[], RemoteViews)',
  ],
  'android/appwidget/AppWidgetProvider.java': [
    'AppWidgetProvider()',
    'void onReceive(Context, Intent)',
    'void onUpdate(Context, AppWidgetManager, int[])',
  ],
  'android/content/ComponentName.java': ['ComponentName(Context, Class<?>)'],
  'android/content/IntentSender.java': [],
  'android/content/SharedPreferences.java': [
    'Editor putString(String, String)',
    'void apply()',
    'boolean commit()',
    'String getString(String, String)',
    'Editor edit()',
  ],
  'android/content/pm/PackageManager.java': ['int PERMISSION_GRANTED = 0', 'int PERMISSION_DENIED = -1'],
  'android/content/pm/ShortcutInfo.java': [
    'Builder(Context, String)',
    'Builder setShortLabel(CharSequence)',
    'Builder setLongLabel(CharSequence)',
    'Builder setIcon(Icon)',
    'Builder setIntent(Intent)',
    'Builder setRank(int)',
    'ShortcutInfo build()',
  ],
  'android/content/pm/ShortcutManager.java': [
    'boolean setDynamicShortcuts(List<ShortcutInfo>)',
    'boolean isRequestPinShortcutSupported()',
    'boolean requestPinShortcut(ShortcutInfo, IntentSender)',
  ],
  'android/graphics/drawable/Icon.java': ['static Icon createWithResource(Context, int)'],
  'android/service/quicksettings/Tile.java': [
    'int STATE_UNAVAILABLE = 0',
    'int STATE_INACTIVE = 1',
    'int STATE_ACTIVE = 2',
    'void setState(int)',
    'void setLabel(CharSequence)',
    'void setSubtitle(CharSequence)',
    'void setContentDescription(CharSequence)',
    'void updateTile()',
  ],
  'android/service/quicksettings/TileService.java': [
    'void onTileAdded()',
    'void onTileRemoved()',
    'void onStartListening()',
    'void onStopListening()',
    'void onClick()',
    'Tile getQsTile()',
    'boolean isLocked()',
    'void unlockAndRun(Runnable)',
    'void startActivityAndCollapse(Intent)',
    'void startActivityAndCollapse(PendingIntent)',
    'static void requestListeningState(Context, ComponentName)',
  ],
  'android/view/View.java': ['int VISIBLE = 0', 'int GONE = 8'],
  'android/widget/RemoteViews.java': [
    'RemoteViews(String, int)',
    'void setTextViewText(int, CharSequence)',
    'void setViewVisibility(int, int)',
    'void setOnClickPendingIntent(int, PendingIntent)',
    'void setContentDescription(int, CharSequence)',
  ],
  'androidx/activity/result/ActivityResult.java': ['ActivityResult(int, Intent)', 'int getResultCode()'],
  'androidx/appcompat/app/AppCompatActivity.java': [],
};

/** A Java file's members in the table's form: constants with values, constructors and methods with parameter types. */
export function javaMembers(text) {
  const flat = text
    .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
    .replace(/@\w+(\([^)]*\))?\s+/g, '')
    .replace(/\s+/g, ' ');
  // Both passes below add to this list: fields first, then constructors and methods. Nested
  // classes are not told apart, so a nested `Builder` adds its members beside those of the outer
  // class, without a prefix.
  const members = [];
  // Matches a field that is public or protected and has at least one of `static` and `final`, in
  // either order. The groups are the modifiers, the type, the name and, if present, the
  // initialiser with its leading " = ". The closing semicolon keeps methods out: in `public static
  // Uri parse(String s) {` the name is followed by a parenthesis, so nothing matches. A private,
  // package-private or plain instance field is passed over.
  const constant = /(?:public|protected) ((?:static |final )+)([\w.<>[\]]+) (\w+)( = [^;]+)?;/g;
  // `matchAll` needs the pattern's `g` flag and throws a TypeError without it. For `public static
  // final int STATE_ON = 12;` the groups are "static final ", "int", "STATE_ON" and " = 12", which
  // join to `int STATE_ON = 12`.
  for (const m of flat.matchAll(constant)) {
    // The two flags pick one of three forms. `public static int SDK_INT;` becomes `static int
    // SDK_INT`, and stays so if it has an initialiser, whose value is then dropped. A final field
    // with no initialiser falls to the last branch and is written as type and name alone, so a
    // constant that lost its value no longer equals its table entry.
    const isStatic = m[1].includes('static');
    const isFinal = m[1].includes('final');
    // A final constant is written with its value; a static field without one is read at run time.
    if (isFinal && m[4]) members.push(`${m[2]} ${m[3]}${m[4]}`);
    else if (isStatic && !isFinal) members.push(`static ${m[2]} ${m[3]}`);
    else members.push(`${m[2]} ${m[3]}`);
  }
  // Matches a public or protected constructor or method up to the first closing parenthesis; a
  // body, a `throws` clause or a semicolon after it makes no difference. The groups are the
  // modifiers, including type parameters such as `<T> `, then the return type, the name and the
  // raw parameter list. The return type is optional because a constructor has none: `public
  // Handler(Looper looper)` leaves that group undefined. Interface methods are found only where
  // `public` is written out, since Java lets them omit it.
  const callable =
    /(?:public|protected) ((?:static |final |abstract |synchronized |<[^>]+> )*)(?:([\w.<>[\]?]+) )?(\w+) ?\(([^)]*)\)/g;
  // This walks the same flattened text as the field pass, yet no field is listed twice: a field's
  // name is followed by " =" or a semicolon, never by the parenthesis this pattern asks for.
  for (const m of flat.matchAll(callable)) {
    // The return type group accepts any word, keywords included. A match with one of these
    // keywords in that place is no method declaration, so it is dropped instead of being listed
    // with `class` or `new` as its type.
    if (m[2] === 'class' || m[2] === 'interface' || m[2] === 'enum' || m[2] === 'new') continue;
    // Cuts each parameter down to its type: `final Context context, int[] ids` gives `Context` and
    // `int[]`. Splitting an empty list yields one empty string, which the filter removes, so
    // `onClick()` keeps empty parentheses. A generic type with a comma is split too, but comes
    // back whole: `Map<String, Integer> m` turns into `Map<String` and `Integer>`, and the join
    // with ", " below restores `Map<String, Integer>`. A parameter written as a bare type has no
    // space before a last word and passes unchanged.
    const types = m[4]
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p.length > 0)
      .map((p) => p.replace(/^final /, '').replace(/ \w+$/, ''));
    // Of the modifiers only `static` is kept; `final`, `abstract`, `synchronized` and type
    // parameters vanish here. `public static Uri parse(String s)` gets the head `static Uri
    // parse`, while a constructor, having no return type, gets its name alone.
    const head = `${m[1].includes('static') ? 'static ' : ''}${m[2] ? `${m[2]} ` : ''}${m[3]}`;
    // The ", " used here is the separator the table's entries have, so
    // `getSharedPreferences(String name,int mode)` and the same call with a space after the comma
    // both end as `(String, int)`.
    members.push(`${head}(${types.join(', ')})`);
  }
  // The order is fields before callables, each in source order, whereas table entries may mix the
  // two, as the Context entry does. A comparison with the table therefore has to disregard order.
  // A file without matching declarations gives an empty list, which is also how the table writes a
  // class with no listed members.
  return members;
}

/** The member's name, for matching a test class's member against the table. */
export const memberName = (member) => /(\w+)(?:\(| =|$)/.exec(member.replace(/\(.*$/, '('))?.[1] ?? member;
