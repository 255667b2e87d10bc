/*
 * The app's one logger. Lines are for the developer at the console of a development build; a
 * release build writes nothing. A line names what happened, never what the shopper typed, their
 * name or any other personal value: callers pass fixed texts and, at most, counts and ids.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel | 'silent', number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

export type Sink = Record<LogLevel, (message: string, ...rest: unknown[]) => void>;

/** The console as a sink; `info` lines are plain console lines. */
const consoleSink: Sink = {
  debug: (...args) => console.debug(...args),
  info: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

/** A logger writing lines at `level` and above to `sink`; `silent` writes none. */
export function createLogger(level: LogLevel | 'silent', sink: Sink = consoleSink): Logger {
  const at =
    (target: LogLevel) =>
    (message: string, ...rest: unknown[]) => {
      if (ORDER[target] < ORDER[level]) return;
      sink[target](message, ...rest);
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** Development builds (and tests) log from `info` up; release builds are silent. */
export const defaultLogLevel = (): LogLevel | 'silent' =>
  typeof __DEV__ !== 'undefined' && __DEV__ ? 'info' : 'silent';

export const logger: Logger = createLogger(defaultLogLevel());

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'table', 'dir'] as const;

/**
 * A release build writes no console output at all, its libraries' included: every console method
 * becomes a no-op. Development builds keep the console as it is.
 */
export function silenceConsoleInRelease(
  target: Console = console,
  development = typeof __DEV__ !== 'undefined' && __DEV__,
): void {
  if (development) return;
  for (const method of CONSOLE_METHODS) {
    (target as unknown as Record<string, unknown>)[method] = () => {};
  }
}
