import { Platform } from 'react-native';

type ErrorUtilsLike = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type HermesLike = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

let installed = false;

/**
 * Errors that escape every handler (a fire-and-forget operation whose failure nobody awaits,
 * an unhandled promise rejection) are swallowed: the app keeps running and shows no red screen.
 * Render errors are not handled here; the root error boundary logs them.
 */
export function installErrorHooks(target: typeof globalThis = globalThis): void {
  if (installed) return;
  installed = true;

  if (Platform.OS === 'web') {
    target.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
    });
    target.addEventListener?.('error', (event: ErrorEvent) => {
      event.preventDefault();
    });
    return;
  }

  const errorUtils = (target as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler(() => {
    // Reported as handled; nothing else.
  });

  // Hermes reports unhandled rejections through its tracker (a warning box in development).
  const hermes = (target as { HermesInternal?: HermesLike }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: () => {},
    onHandled: () => {},
  });
}

/** For tests: lets installErrorHooks run again. */
export function resetErrorHooksForTests(): void {
  installed = false;
}
