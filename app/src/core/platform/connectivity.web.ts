import type { Connectivity } from './connectivity.types';

// The browser's own online state: it goes false when the device has no network at all.
export function createConnectivity(target: Window | undefined = globalThis.window): Connectivity {
  return {
    subscribe(listener) {
      if (!target?.addEventListener) return () => undefined;
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      listener(target.navigator?.onLine !== false);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
