import { Platform } from './platform';
import { serviceHolder } from './service_holder';

/** Named text files in the platform's temporary directory (the update profile lands there). */
export interface TempFiles {
  write(name: string, text: string): Promise<void>;
  read(name: string): Promise<string>;
}

type FilesystemModule = typeof import('@capacitor/filesystem');

let plugin: Promise<FilesystemModule> | undefined;
const loadPlugin = (): Promise<FilesystemModule> => (plugin ??= import('@capacitor/filesystem'));

/** Phones: the app's cache directory, which the system may clear at will. */
export const cacheDirFiles: TempFiles = {
  async write(name, text) {
    const { Filesystem, Directory, Encoding } = await loadPlugin();
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
  },
  async read(name) {
    const { Filesystem, Directory, Encoding } = await loadPlugin();
    const { data } = await Filesystem.readFile({
      path: name,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },
};

/** Files that live only as long as the process: the web build and tests. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, string>();

  write(name: string, text: string): Promise<void> {
    this.files.set(name, text);
    return Promise.resolve();
  }

  read(name: string): Promise<string> {
    const text = this.files.get(name);
    return text === undefined
      ? Promise.reject(new Error(`no temporary file "${name}"`))
      : Promise.resolve(text);
  }
}

const defaultFiles = (): TempFiles => (Platform.os === 'web' ? new MemoryTempFiles() : cacheDirFiles);

export const tempFiles = serviceHolder<TempFiles>(defaultFiles);
