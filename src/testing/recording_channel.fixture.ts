/** Test support: a method channel that records every call and answers as the test says. */
import type { MethodChannel } from '../ble_plugin/method_channel';

export interface ChannelCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

/** What a screen test reads of a broadcast: its method and argument map. */
export interface Broadcast {
  method: string;
  args: Record<string, unknown>;
}

const QUESTIONS = new Set(['isOn', 'open', 'listen']);

export class RecordingChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  /** Answers by method name; a function is called with the arguments, and what it throws fails the call. */
  answers: Record<string, unknown> = {};
  /** When set, every call fails with it. */
  failure: unknown = undefined;

  /** What "isOn" answers when `answers` does not say; "open" answers true. */
  constructor(public bluetoothOn = true) {}

  private readonly listeners = new Map<string, Set<(data: Record<string, unknown>) => void>>();

  on(event: string, listener: (data: Record<string, unknown>) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return () => void set.delete(listener);
  }

  /** An event from the native side, as the bridge delivers it. */
  emit(event: string, data: Record<string, unknown>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (!(method in this.answers)) {
      return Promise.resolve(method === 'isOn' ? this.bluetoothOn : method === 'open' ? true : null);
    }
    const answer = this.answers[method];
    if (typeof answer !== 'function') return Promise.resolve(answer);
    try {
      return Promise.resolve((answer as (args?: Record<string, unknown>) => unknown)(args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The calls of one method, in order. */
  callsOf(method: string): ChannelCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Every broadcast request, leaving out the Bluetooth questions. */
  get broadcasts(): Broadcast[] {
    return this.calls
      .filter((c) => !QUESTIONS.has(c.method))
      .map((c) => ({ method: c.method, args: c.args ?? {} }));
  }

  get methods(): string[] {
    return this.broadcasts.map((b) => b.method);
  }
}
