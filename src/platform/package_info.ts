import { Platform } from './platform';
import { serviceHolder } from './service_holder';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

/** The web build has no installed package: its name, the build's version (VITE_APP_VERSION) and build 1. */
export function webPackageInfo(): PackageInfo {
  // import.meta.env is absent when the module runs outside Vite (benchmarks under tsx).
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const version = env?.['VITE_APP_VERSION'];
  return {
    appName: 'Orvane',
    version: typeof version === 'string' && version !== '' ? version : '1.0.0',
    buildNumber: '1',
  };
}

export const capacitorPackageInfo: PackageInfoService = {
  async read() {
    if (Platform.os === 'web') return webPackageInfo();
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  },
};

export const packageInfo = serviceHolder<PackageInfoService>(() => capacitorPackageInfo);
