import { Platform } from './platform';
import { serviceHolder } from './service_holder';

/** The system status bar above the app. */
export interface StatusBarService {
  /** Lets the app draw under a see-through status bar (Android only; elsewhere nothing happens). */
  makeTransparent(): Promise<void>;
}

export const androidStatusBar: StatusBarService = {
  async makeTransparent() {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};

export const noStatusBar: StatusBarService = {
  makeTransparent: () => Promise.resolve(),
};

const defaultService = (): StatusBarService => (Platform.os === 'android' ? androidStatusBar : noStatusBar);

export const statusBar = serviceHolder<StatusBarService>(defaultService);
