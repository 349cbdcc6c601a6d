/** The debug log's line writer, and how a failure is told in it. */
export type LogLine = (line: string) => void;

/** One line for the debug log: a platform error as "code,message", anything else by its message. */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (code !== undefined && code !== null) return `${String(code)},${String(message)}`;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
