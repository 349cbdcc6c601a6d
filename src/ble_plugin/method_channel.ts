/** How the app reaches the native side: one method call at a time, answered or failed with a PlatformException. */

export interface MethodChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Gets ready for calls ahead of the first one (a channel loaded on first use loads now). */
  prepare?(): Promise<void>;
  /** Calls `listener` with each event of that name the native side sends; returns the way to stop. */
  on?(event: string, listener: (data: Record<string, unknown>) => void): () => void;
}

/** An error reported by the native side: a code and a message. */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }
}
