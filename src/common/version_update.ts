/**
 * The update check: finds out whether a newer release exists and, if the user
 * agrees, opens the app's store page. It never downloads the app itself.
 *
 * Android (and the web build) read a line-based profile; iOS asks the store's
 * lookup service. With hints a loading indicator and a closing toast show;
 * silent checks only ever show the update question.
 */
import { shellTexts } from '../i10n/shell_texts';
import { Ble } from '../ble_plugin/ble_plugin';
import { http, HttpError } from '../platform/http';
import { Platform } from '../platform/platform';
import { tempFiles } from '../platform/temp_file';
import { showToast } from '../platform/toast_bus';
import { webStorage } from '../platform/web_storage';
import { BuildSettings, profileUrlOverride, storeLookupAddress } from './build_settings';
import { Global } from './global';

/** The open loading indicator of one check. */
export interface LoadingHandle {
  readonly showing: boolean;
  close(): void;
}

export interface UpdateTexts {
  readonly networkError: string;
  readonly noNewVersion: string;
  readonly versionUpgradeHint: string;
}

/**
 * What the check needs from the screen it was started on. The React side
 * provides it (see src/ui/shell/update_ui.tsx); tests pass a recording fake.
 */
export interface UpdateContext {
  readonly l10n: UpdateTexts;
  /** A modal indicator that a tap outside leaves open; Back calls `onBack` (and nothing else closes). */
  showLoading(onBack: () => void): LoadingHandle;
  /** The update question with the numbered release-note lines; true only after Confirm. */
  showWidgetDialog(title: string, lines: string[]): Promise<boolean | undefined>;
  /** A question with a title and an empty body; true only after Confirm. */
  showHintDialog(title: string): Promise<boolean | undefined>;
}

export const PROFILE_FILE = 'profile';
/** A check that has no answer by then ends as a network failure does. */
export const UPDATE_TIMEOUT_MS = 15_000;
/** A profile is a few short lines; anything past this is no profile. */
export const PROFILE_MAX_BYTES = 256 * 1024;
/** The store's lookup answer is a small JSON object; past this it is no answer we can use. */
export const LOOKUP_MAX_BYTES = 1024 * 1024;

/** Reads an integer the way a build number is written: optional sign, digits only. */
function readInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The value of a profile line: between the first "=" and the next one (or the end), trimmed. */
function lineValue(line: string): string | undefined {
  const first = line.indexOf('=');
  if (first < 0) return undefined;
  const next = line.indexOf('=', first + 1);
  return line.slice(first + 1, next < 0 ? undefined : next).trim();
}

/**
 * Compares dotted versions number by number ("1.10.0" is after "1.9.0";
 * missing parts count as 0, so "1.2" equals "1.2.0"). Undefined when either
 * is not a dotted version of plain numbers.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const parse = (v: string) => {
    const parts = v.trim().split('.');
    return parts.every((p) => /^\d+$/.test(p)) ? parts.map((p) => Number(p)) : undefined;
  };
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The first store result, or undefined when the answer does not have the lookup's form. */
export function readLookup(
  body: string,
): { resultCount: number; version?: string; releaseNotes?: string } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const map = json as Record<string, unknown>;
  const count = map['resultCount'];
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return undefined;
  if (count === 0) return { resultCount: 0 };
  const results = map['results'];
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  const { version, releaseNotes } = first as Record<string, unknown>;
  if (typeof version !== 'string') return undefined;
  return { resultCount: count, version, releaseNotes: typeof releaseNotes === 'string' ? releaseNotes : '' };
}

export class DownloadControl {
  private static instance: DownloadControl | undefined;

  static log: (line: string) => void = (line) => console.debug(line);

  /** Cancels the profile download of the check in progress. */
  private cancelToken: AbortController | undefined;
  private downloading = false;
  /** Release notes of the last profile that had a content line. */
  contentList: string[] | undefined;
  /** Whether the last check received an answer it could not read (rather than none at all). */
  answerUnreadable = false;

  constructor() {
    // One checker per process: overlapping checks share the cancel handle.
    if (DownloadControl.instance) return DownloadControl.instance;
    DownloadControl.instance = this;
  }

  /** Forgets the process's checker; tests start each case from a fresh one. */
  static reset(): void {
    DownloadControl.instance?.cancelToken?.abort();
    DownloadControl.instance = undefined;
  }

  /** Where the profile is read: a web build may have been pointed elsewhere (see build_settings). */
  static profileUrl(): string {
    if (Platform.os === 'web') {
      const override = profileUrlOverride(webStorage.get());
      if (override) return override;
    }
    return BuildSettings.updateProfileUrl;
  }

  /** Starts a check; the returned promise settles when it has ended, and nobody needs to wait for it. */
  applyUpdate(context: UpdateContext, showHint = false): Promise<void> {
    const loading = showHint ? this.showLoading(context) : undefined;
    this.cancelUpdate();
    this.cancelToken = new AbortController();
    // The web build has no store lookup, so it reads the profile as Android does.
    const flow =
      Platform.os === 'ios'
        ? this.iosApplyUpdate(context, showHint, loading)
        : this.androidApplyUpdate(context, showHint, loading);
    return flow.catch((error: unknown) => {
      // A failing dialog or store call must not leave the indicator up.
      DownloadControl.log(`异常信息${String(error)}`);
      this.closeLoading(loading);
    });
  }

  async androidApplyUpdate(
    context: UpdateContext,
    showHInt: boolean,
    loading?: LoadingHandle,
  ): Promise<void> {
    const result = await this.haveNewVersion(DownloadControl.profileUrl());
    this.closeLoading(loading);
    if (result === undefined) {
      if (showHInt)
        showToast(this.answerUnreadable ? shellTexts().updateInfoUnreadable : context.l10n.networkError);
      return;
    }
    if (!result) {
      if (showHInt) showToast(context.l10n.noNewVersion);
      return;
    }
    const lines = (this.contentList ?? []).map((item, i) => `${i + 1}:${item}`);
    const answer = await context.showWidgetDialog(context.l10n.versionUpgradeHint, lines);
    if (answer === true) await Ble.launch({ androidAppId: BuildSettings.androidAppId });
  }

  async iosApplyUpdate(context: UpdateContext, showHInt: boolean, loading?: LoadingHandle): Promise<void> {
    const url = storeLookupAddress(Global.currentLanguage);
    let body: string;
    try {
      // Not tied to the cancel handle: Back closes the indicator, the lookup still answers.
      body = (await http.get().getText(url, { timeoutMs: UPDATE_TIMEOUT_MS, maxBytes: LOOKUP_MAX_BYTES }))
        .body;
    } catch (error) {
      DownloadControl.log(`异常信息${error instanceof Error ? error.message : String(error)}`);
      this.closeLoading(loading);
      if (showHInt) showToast(context.l10n.networkError);
      return;
    }
    const lookup = readLookup(body);
    if (!lookup) {
      // An answer we cannot read tells nothing about the store; the user hears that it was unreadable.
      DownloadControl.log('异常信息: the store lookup answer has an unexpected form');
      this.closeLoading(loading);
      if (showHInt) showToast(shellTexts().updateInfoUnreadable);
      return;
    }
    const newer =
      lookup.version !== undefined && (compareVersions(lookup.version, Global.versionName ?? '') ?? 0) > 0;
    this.closeLoading(loading);
    if (!newer) {
      if (showHInt) showToast(context.l10n.noNewVersion);
      return;
    }
    const answer = await context.showHintDialog(context.l10n.versionUpgradeHint);
    if (answer === true) await Ble.launch({ iOSAppId: BuildSettings.storeAppId, writeReview: false });
  }

  /**
   * true: the profile names a newer build; false: it names none newer;
   * undefined: no profile arrived (failure, cancel) or it named no build at all.
   */
  async haveNewVersion(url: string): Promise<boolean | undefined> {
    const signal = this.cancelToken?.signal;
    let text: string;
    this.downloading = true;
    this.answerUnreadable = false;
    try {
      const limits = { timeoutMs: UPDATE_TIMEOUT_MS, maxBytes: PROFILE_MAX_BYTES };
      const response = await http.get().getText(url, signal ? { signal, ...limits } : limits);
      await tempFiles.get().write(PROFILE_FILE, response.body);
      DownloadControl.log('配置文件下载完成');
      text = await tempFiles.get().read(PROFILE_FILE);
    } catch (error) {
      if (!(error instanceof HttpError)) DownloadControl.log(`异常信息${String(error)}`);
      return undefined;
    } finally {
      if (this.cancelToken?.signal === signal) this.downloading = false;
    }
    return this.readProfile(text);
  }

  /** Applies the profile's lines; see `haveNewVersion` for the result. */
  readProfile(text: string): boolean | undefined {
    const local = readInt(Global.versionNumber);
    let result = false;
    let versionRead = false;
    for (const line of text.split(/\r?\n/)) {
      const value = lineValue(line);
      if (line.startsWith('version') && value !== undefined) {
        const remote = readInt(value);
        if (remote === undefined) {
          DownloadControl.log(`获取版本信息出现了问题: ${line.slice(0, 40)}`);
          continue;
        }
        versionRead = true;
        if (local !== undefined && local < remote) result = true;
      } else if (line.startsWith('content') && value !== undefined) {
        this.contentList = value.split('-');
      } else if (line.startsWith('apkUrl') && value !== undefined) {
        // The store is opened instead; the download address is not used.
      } else if (line.trim() !== '') {
        DownloadControl.log('获取版本信息出现了问题');
      }
    }
    if (local === undefined) {
      DownloadControl.log(`获取版本信息出现了问题: local build number ${String(Global.versionNumber)}`);
      return undefined;
    }
    this.answerUnreadable = !versionRead;
    // A file without a readable version line is not a profile: never report "latest" from it.
    return versionRead ? result : undefined;
  }

  /** Cancels the profile download in progress, if any. */
  cancelUpdate(): void {
    if (this.cancelToken && this.downloading && !this.cancelToken.signal.aborted) {
      this.cancelToken.abort();
      this.downloading = false;
      DownloadControl.log('取消网络链接');
    }
  }

  /** Back on the indicator closes it and cancels the download; nothing else on screen closes. */
  showLoading(context: UpdateContext): LoadingHandle {
    let handle: LoadingHandle | undefined = undefined;
    handle = context.showLoading(() => {
      this.cancelUpdate();
      handle?.close();
    });
    return handle;
  }

  closeLoading(loading: LoadingHandle | undefined): void {
    if (loading?.showing) loading.close();
  }
}
