import type { Container } from '../container';
import { googleSignInProvider } from '../platform';
import { logger, silenceConsoleInRelease } from '../logging';
import { installErrorHooks } from './errorHooks';

let started: Promise<void> | undefined;

/**
 * Start-up, run once per process before the root is mounted: set up Google sign-in, install the
 * error hooks, then announce the start. A failing Google set-up does not stop the app; the
 * Google button reports the problem when used.
 */
export function startApp(container: Container): Promise<void> {
  started ??= (async () => {
    try {
      await container.read(googleSignInProvider).initialize();
    } catch {
      // Swallowed: the app still mounts.
    }
    silenceConsoleInRelease();
    installErrorHooks();
    logger.info('Starting QUELBY App...');
  })();
  return started;
}

/** For tests: allows another start in the same process. */
export function resetStartForTests(): void {
  started = undefined;
}
