/**
 * The app's navigator: a stack of pages, dialogs and bottom sheets. Route arguments are live
 * objects (a `DeviceLite`, a `Room`, a number), so routes are looked up by name in a table
 * instead of being parsed from URLs. Covered pages stay mounted and keep their state; dialogs
 * and sheets sit on the same stack so Back closes them before the page beneath. This is the
 * stack itself; navigator.tsx draws it and gives it to the screens.
 */
import type { ComponentType, ReactNode } from 'react';
import { clock } from '../../../platform/clock';

/** What a route's page is built from; a deep link uses it to turn "?id=1" into the right object. */
export type RouteArgumentKind = 'none' | 'int' | 'DeviceLite' | 'Room' | 'map';

export interface RouteDef {
  argument: RouteArgumentKind;
  page: ComponentType;
}

export type RouteTable = Readonly<Record<string, RouteDef>>;

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One entry of the stack as callers see it. */
export interface RouteInfo {
  readonly key: number;
  readonly kind: EntryKind;
  /** The route name of a page; "dialog" or "sheet" for the others. */
  readonly name: string;
  readonly argument: unknown;
}

export interface DialogOptions {
  /** A tap on the barrier closes with no value (default true). */
  barrierDismissible?: boolean;
  /** Called when Back closes this dialog, before it closes. */
  onBack?: () => void;
  /** Accessible name of the dialog. */
  label?: string;
}

/** The future of a dialog's value, which the opener may also close itself. */
export type DialogPromise<T> = Promise<T | undefined> & { close(result?: T): void };

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** What a screen holds to navigate; `Dialogs` takes it as its context. */
export interface NavigatorApi {
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>;
  /** Replaces the calling page (or, outside a page, the top entry) with a new page. */
  pushReplacementNamed<R = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined>;
  /** Pushes a page after removing entries from the top until `until` holds ('all' removes every entry). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    until: ((route: RouteInfo) => boolean) | 'all',
    argument?: unknown,
  ): Promise<R | undefined>;
  /** Closes the top entry with `result`; false when only one page is left, which stays. */
  pop(result?: unknown): boolean;
  popUntil(until: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  showDialog<T = unknown>(builder: DialogBuilder<T>, options?: DialogOptions): DialogPromise<T>;
  showModalBottomSheet<T = unknown>(builder: DialogBuilder<T>, options?: DialogOptions): DialogPromise<T>;
  readonly stack: readonly RouteInfo[];
}

/** How long a page takes to slide in or out. */
export const TRANSITION_MS = 250;

/** A stack entry as the view draws it. */
export interface Entry extends RouteInfo {
  page?: ComponentType;
  builder?: DialogBuilder<unknown>;
  barrierDismissible: boolean;
  onBack?: () => void;
  label?: string;
  complete(result: unknown): void;
  /** The entering slide has finished; what lies beneath may be hidden. */
  settled: boolean;
  /** Animated on mount (every page but the first). */
  animateIn: boolean;
}

export interface LeavingEntry {
  entry: Entry;
  /** 'slide': popped, slides out on top; 'stay': replaced, lies under the page coming in. */
  exit: 'slide' | 'stay';
}

interface Snapshot {
  entries: readonly Entry[];
  leaving: readonly LeavingEntry[];
}

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  initialArgument?: unknown;
  /** Shown for a route name that is not in the table. */
  notFound: ComponentType;
}

export class NavigatorState implements NavigatorApi {
  private readonly routes: RouteTable;
  private readonly notFound: ComponentType;
  private nextKey = 1;
  private snapshot: Snapshot;
  private readonly listeners = new Set<() => void>();
  private readonly interceptors = new Map<number, () => boolean>();
  private readonly bound = new Map<number, NavigatorApi>();

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.notFound = options.notFound;
    const first = this.makePage(options.initialRoute, options.initialArgument, () => undefined);
    first.settled = true;
    first.animateIn = false;
    this.snapshot = { entries: [first], leaving: [] };
  }

  // --- store protocol for React ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => this.snapshot;

  get stack(): readonly RouteInfo[] {
    return this.snapshot.entries.map(({ key, kind, name, argument }) => ({ key, kind, name, argument }));
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  routeDef(name: string): RouteDef | undefined {
    return this.hasRoute(name) ? this.routes[name] : undefined;
  }

  // --- navigation ---

  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(name, argument, resolve as (v: unknown) => void);
      this.commit([...this.snapshot.entries, entry], this.snapshot.leaving);
      this.settleLater(entry);
    });
  }

  /** Opens the not-found page for `label`, even when a route of that name exists (a link with a bad argument). */
  pushNotFound(label: string): Promise<undefined> {
    return new Promise<undefined>((resolve) => {
      const entry = this.makePage(label, undefined, () => resolve(undefined));
      entry.page = this.notFound;
      this.commit([...this.snapshot.entries, entry], this.snapshot.leaving);
      this.settleLater(entry);
    });
  }

  pushReplacementNamed<R = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    return this.replaceEntry(undefined, name, argument, result);
  }

  /** `pushReplacementNamed` on behalf of the page with `key`, so a covered page replaces itself. */
  replaceEntry<R = unknown>(
    key: number | undefined,
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    const entries = this.snapshot.entries;
    let index = key === undefined ? -1 : entries.findIndex((e) => e.key === key);
    if (index < 0) index = entries.length - 1;
    const old = entries[index];
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(name, argument, resolve as (v: unknown) => void);
      if (!old) {
        this.commit([entry], this.snapshot.leaving);
      } else {
        const next = [...entries];
        next[index] = entry;
        const onTop = index === entries.length - 1;
        this.commit(
          next,
          onTop ? [...this.snapshot.leaving, { entry: old, exit: 'stay' }] : this.snapshot.leaving,
        );
        this.finish(old, result, onTop);
      }
      this.settleLater(entry);
    });
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    until: ((route: RouteInfo) => boolean) | 'all',
    argument?: unknown,
  ): Promise<R | undefined> {
    const entries = [...this.snapshot.entries];
    const removed: Entry[] = [];
    while (entries.length > 0) {
      const top = entries[entries.length - 1];
      if (!top || (until !== 'all' && until(top))) break;
      removed.push(entries.pop() as Entry);
    }
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makePage(name, argument, resolve as (v: unknown) => void);
      const top = removed[0];
      const leaving = top
        ? [...this.snapshot.leaving, { entry: top, exit: 'stay' as const }]
        : this.snapshot.leaving;
      this.commit([...entries, entry], leaving);
      removed.forEach((e, i) => this.finish(e, undefined, i === 0));
      this.settleLater(entry);
    });
  }

  pop(result?: unknown): boolean {
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    if (!top || entries.length < 2) return false;
    this.removeEntry(top, result);
    return true;
  }

  popUntil(until: (route: RouteInfo) => boolean): void {
    for (;;) {
      const top = this.snapshot.entries[this.snapshot.entries.length - 1];
      if (!top || until(top) || !this.pop()) return;
    }
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  /**
   * One press of Back: a page's own interceptor (an open side menu, say) goes first, then the
   * top entry closes. Answers false when only the last page is left: the caller leaves the app.
   */
  back(): boolean {
    const entries = this.snapshot.entries;
    const top = entries[entries.length - 1];
    if (!top) return false;
    const intercept = this.interceptors.get(top.key);
    if (intercept?.()) return true;
    if (entries.length < 2) return false;
    top.onBack?.();
    // onBack may have closed the entry itself
    if (this.snapshot.entries.includes(top)) this.removeEntry(top, undefined);
    return true;
  }

  showDialog<T = unknown>(builder: DialogBuilder<T>, options: DialogOptions = {}): DialogPromise<T> {
    return this.openOverlay('dialog', builder, options);
  }

  showModalBottomSheet<T = unknown>(
    builder: DialogBuilder<T>,
    options: DialogOptions = {},
  ): DialogPromise<T> {
    return this.openOverlay('sheet', builder, options);
  }

  /** The handle a page gets from `useNavigator()`. */
  forRoute(key: number): NavigatorApi {
    let api = this.bound.get(key);
    if (!api) {
      const replace = <R>(name: string, argument?: unknown, result?: unknown): Promise<R | undefined> =>
        this.replaceEntry<R>(key, name, argument, result);
      const stackOf = () => this.stack;
      api = {
        pushNamed: (name, argument) => this.pushNamed(name, argument),
        pushReplacementNamed: replace,
        pushNamedAndRemoveUntil: (name, until, argument) =>
          this.pushNamedAndRemoveUntil(name, until, argument),
        pop: (result) => this.pop(result),
        popUntil: (until) => this.popUntil(until),
        canPop: () => this.canPop(),
        showDialog: (builder, options) => this.showDialog(builder, options),
        showModalBottomSheet: (builder, options) => this.showModalBottomSheet(builder, options),
        get stack() {
          return stackOf();
        },
      };
      this.bound.set(key, api);
    }
    return api;
  }

  setBackInterceptor(key: number, handler: (() => boolean) | undefined): void {
    if (handler) this.interceptors.set(key, handler);
    else this.interceptors.delete(key);
  }

  /** Marks an entry as fully shown (called when its slide ends). */
  settle(key: number): void {
    const entry = this.snapshot.entries.find((e) => e.key === key);
    if (!entry || entry.settled) return;
    const settled = { ...entry, settled: true };
    this.commit(
      this.snapshot.entries.map((e) => (e === entry ? settled : e)),
      this.snapshot.leaving,
    );
  }

  // --- internals ---

  private makePage(name: string, argument: unknown, complete: (v: unknown) => void): Entry {
    const def = this.routeDef(name);
    return {
      key: this.nextKey++,
      kind: 'page',
      name,
      argument,
      page: def?.page ?? this.notFound,
      barrierDismissible: false,
      complete,
      settled: false,
      animateIn: true,
    };
  }

  private openOverlay<T>(
    kind: 'dialog' | 'sheet',
    builder: DialogBuilder<T>,
    options: DialogOptions,
  ): DialogPromise<T> {
    let entry: Entry | undefined;
    const promise = new Promise<T | undefined>((resolve) => {
      entry = {
        key: this.nextKey++,
        kind,
        name: kind,
        argument: undefined,
        builder: builder as DialogBuilder<unknown>,
        barrierDismissible: options.barrierDismissible ?? true,
        onBack: options.onBack,
        label: options.label,
        complete: resolve as (v: unknown) => void,
        settled: true,
        animateIn: true,
      };
    }) as DialogPromise<T>;
    const opened = entry as unknown as Entry;
    promise.close = (result?: T) => this.close(opened.key, result);
    this.commit([...this.snapshot.entries, opened], this.snapshot.leaving);
    return promise;
  }

  /** Closes the entry with `key` wherever it is on the stack; a no-op once it is gone. */
  close(key: number, result?: unknown): void {
    const entry = this.snapshot.entries.find((e) => e.key === key);
    if (entry) this.removeEntry(entry, result);
  }

  private removeEntry(entry: Entry, result: unknown): void {
    const entries = this.snapshot.entries;
    const onTop = entries[entries.length - 1] === entry;
    this.commit(
      entries.filter((e) => e !== entry),
      onTop ? [...this.snapshot.leaving, { entry, exit: 'slide' }] : this.snapshot.leaving,
    );
    this.finish(entry, result, onTop);
  }

  /** Completes a removed entry's future and, once its exit animation is over, forgets it. */
  private finish(entry: Entry, result: unknown, animated: boolean): void {
    this.interceptors.delete(entry.key);
    this.bound.delete(entry.key);
    entry.complete(result);
    if (!animated) return;
    clock.get().setTimeout(() => {
      this.commit(
        this.snapshot.entries,
        this.snapshot.leaving.filter((l) => l.entry !== entry),
      );
    }, TRANSITION_MS);
  }

  private settleLater(entry: Entry): void {
    clock.get().setTimeout(() => this.settle(entry.key), TRANSITION_MS);
  }

  private commit(entries: readonly Entry[], leaving: readonly LeavingEntry[]): void {
    this.snapshot = { entries, leaving };
    for (const listener of this.listeners) listener();
  }
}
