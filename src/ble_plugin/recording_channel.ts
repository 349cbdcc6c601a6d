/** Test support: a method channel that records every call and answers as the test says. */
import type { MethodChannel } from './method_channel';

export interface ChannelCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

export class RecordingChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  /** Answers by method name; a function is called with the arguments, and what it throws fails the call. */
  answers: Record<string, unknown> = {};
  /** When set, every call fails with it. */
  failure: unknown = undefined;

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failure !== undefined) return Promise.reject(this.failure);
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
}
