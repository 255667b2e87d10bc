export { createLogger, logger, silenceConsoleInRelease } from './logger';
export type { LogLevel, Logger } from './logger';
