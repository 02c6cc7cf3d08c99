// Two sinks: the console log always records; the development log records
// nothing in release builds so replies and form fields never reach a
// release device's logs.

declare const __DEV__: boolean | undefined;

export type LogSink = (...args: unknown[]) => void;

export interface Logger {
  /** The console log: always written. */
  console: LogSink;
  /** Development log, information level: silent in release builds. */
  info: LogSink;
  /** Development log, debug level: silent in release builds. */
  debug: LogSink;
  /** False when the development log records nothing, so callers can skip building its lines. */
  readonly devEnabled?: boolean;
}

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export function createLogger(options: { dev?: boolean; sink?: LogSink } = {}): Logger {
  const sink: LogSink = options.sink ?? ((...args) => console.log(...args));
  const dev = options.dev ?? isDevBuild();
  const silent: LogSink = () => undefined;
  return {
    console: sink,
    info: dev ? (...args) => sink('[info]', ...args) : silent,
    debug: dev ? (...args) => sink('[debug]', ...args) : silent,
    devEnabled: dev,
  };
}

export const log: Logger = createLogger();

/** The text of anything thrown, fit for a log line or a failure message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
