/*
 * Opens links in the system browser, turning a refused URL or a failed open into false instead of
 * a rejection.
 */
import { Linking } from 'react-native';

import { webUrlOrNull, type ExternalBrowser } from './externalBrowser.types';

export function createExternalBrowser(): ExternalBrowser {
  return {
    async open(url) {
      const safe = webUrlOrNull(url);
      if (!safe) return false;
      try {
        await Linking.openURL(safe);
        return true;
      } catch {
        return false;
      }
    },
  };
}
