/**
 * The phone's ways to reach a lamp without opening the app: the Quick Settings tile, the
 * home-screen widget and launcher shortcuts. Only Android has them; elsewhere `available` is
 * false and the rows that use them are not shown.
 */
import { Platform } from './platform';
import { serviceHolder } from './service_holder';

export interface LauncherEntry {
  id: number;
  /** The name as the user sees it. */
  name: string;
}

export type TileOutcome = 'chosen' | 'added' | 'unsupported';
export type WidgetOutcome = 'added' | 'already' | 'full' | 'unsupported';
export type PinOutcome = 'requested' | 'unsupported';

export interface LauncherService {
  readonly available: boolean;
  /** Makes the entry the tile's; on Android 13+ also offers to add the tile. */
  showInQuickSettings(entry: LauncherEntry): Promise<TileOutcome>;
  /** Adds the entry to the widget's list (four at most). */
  showOnWidget(entry: LauncherEntry): Promise<WidgetOutcome>;
  /** Asks the launcher to pin a shortcut that opens `link`. */
  pinShortcut(entry: LauncherEntry, link: string): Promise<PinOutcome>;
  /** The entries used most, most used first: the app icon's long-press shortcuts. */
  setMostUsed(entries: readonly LauncherEntry[]): Promise<void>;
}

interface LauncherPlugin {
  showInQuickSettings(o: LauncherEntry): Promise<{ outcome: TileOutcome }>;
  showOnWidget(o: LauncherEntry): Promise<{ outcome: WidgetOutcome }>;
  pinShortcut(o: LauncherEntry & { link: string }): Promise<{ outcome: PinOutcome }>;
  setMostUsed(o: { ids: number[]; names: string[] }): Promise<void>;
}

let plugin: Promise<{ api: LauncherPlugin }> | undefined;
// Wrapped in an object: a plugin proxy answers `then` too.
const loadPlugin = (): Promise<{ api: LauncherPlugin }> =>
  (plugin ??= import('@capacitor/core').then((m) => ({
    api: m.registerPlugin<LauncherPlugin>('lamp_launcher'),
  })));

export const androidLauncher: LauncherService = {
  available: true,
  async showInQuickSettings(entry) {
    return (await (await loadPlugin()).api.showInQuickSettings(entry)).outcome;
  },
  async showOnWidget(entry) {
    return (await (await loadPlugin()).api.showOnWidget(entry)).outcome;
  },
  async pinShortcut(entry, link) {
    return (await (await loadPlugin()).api.pinShortcut({ ...entry, link })).outcome;
  },
  async setMostUsed(entries) {
    await (
      await loadPlugin()
    ).api.setMostUsed({
      ids: entries.map((e) => e.id),
      names: entries.map((e) => e.name),
    });
  },
};

/** iOS and the web: no tile, widget or pinned shortcut of ours. */
export const noLauncher: LauncherService = {
  available: false,
  showInQuickSettings: () => Promise.resolve('unsupported'),
  showOnWidget: () => Promise.resolve('unsupported'),
  pinShortcut: () => Promise.resolve('unsupported'),
  setMostUsed: () => Promise.resolve(),
};

export const launcher = serviceHolder<LauncherService>(() =>
  Platform.os === 'android' ? androidLauncher : noLauncher,
);
