import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

let serial = 0;

/**
 * On the web, an overlay that covers the whole page (a picture shown full screen) is closed by the
 * browser's Back, as a web user expects of it, instead of leaving the page under it. While it is open it
 * holds a history entry of its own at the same address; closing it in the app takes that entry off again,
 * so the next Back leaves the page as usual. On a device the system's back reaches the overlay itself.
 */
export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    serial += 1;
    const marker = `overlay-${String(serial)}`;
    const entry = (state: unknown) => (state as { overlay?: string } | null)?.overlay;
    // The router's own entry state is kept, so the router still knows the page at this entry.
    window.history.pushState(
      { ...(window.history.state as object | null), overlay: marker },
      '',
      window.location.href,
    );
    const onPopState = () => {
      if (entry(window.history.state) !== marker) closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (entry(window.history.state) === marker) window.history.back();
    };
  }, [open]);
}
