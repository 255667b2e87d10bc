import { webUrlOrNull, type ExternalBrowser } from './externalBrowser.types';

export function createExternalBrowser(): ExternalBrowser {
  return {
    async open(url) {
      const safe = webUrlOrNull(url);
      if (!safe) return false;
      // noopener: the opened page gets no handle back to this window.
      const opened = window.open(safe, '_blank', 'noopener,noreferrer');
      // With noopener the return value is null even on success, so only a thrown error is failure.
      void opened;
      return true;
    },
  };
}
