import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { logger } from '../logging';
import { newReleaseIsOut, reloadApp } from '../platform/newRelease';
import { useAppTheme } from '../theme';
import { AppErrorView } from '../ui/AppFeedback';

/** Shown when a screen's code could not be fetched (most often: the network is gone). */
export const SCREEN_NOT_LOADED = 'Không tải được màn hình này. Vui lòng kiểm tra kết nối mạng và thử lại.';
/** Shown when it could not be fetched because the shop has since released a new build. */
export const SCREEN_UPDATED =
  'Ứng dụng vừa được cập nhật. Nhấn "Thử lại" để tải lại trang với phiên bản mới.';

/**
 * A screen whose code is fetched when it is first shown (its own chunk on the web), so that the code
 * of the shop's screens does not weigh on the sign-in screen. Until it arrives, the page background.
 * It does not suspend: React holds back what a suspended boundary reveals for 300 ms, which would
 * delay every first show by that much however fast the code arrives. A failed fetch shows the error
 * view in the screen's place, inside the tab bar and the offline banner, in the shopper's words
 * rather than the loader's; its retry fetches the code again, or, when the shop has released a new
 * build meanwhile (this page's chunks are gone), reloads the page.
 */
interface LoadState<P> {
  Screen?: ComponentType<P>;
  failed?: boolean;
  /** The fetch failed because a new build has replaced this page's files. */
  released?: boolean;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined; // tried again on the next show
        throw error;
      },
    ));
  function LazyScreen(props: P) {
    const [state, setState] = useState<LoadState<P>>(() => ({ Screen: loaded }));
    useEffect(() => {
      if (state.Screen || state.failed) return undefined;
      let shown = true;
      loadOnce().then(
        (Screen) => shown && setState({ Screen }),
        async (failure: unknown) => {
          logger.error('A screen could not be fetched', failure);
          const released = await newReleaseIsOut();
          if (shown) setState({ failed: true, released });
        },
      );
      return () => {
        shown = false;
      };
    }, [state.Screen, state.failed]);
    const { Screen } = state;
    if (Screen) return <Screen {...props} />;
    if (state.failed && state.released) return <NotLoaded message={SCREEN_UPDATED} onRetry={reloadApp} />;
    if (state.failed) return <NotLoaded message={SCREEN_NOT_LOADED} onRetry={() => setState({})} />;
    return <Blank />;
  }
  return LazyScreen;
}

function NotLoaded({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: theme.colors.pageBackground }}>
      <AppErrorView message={message} onRetry={onRetry} />
    </View>
  );
}

function Blank() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.pageBackground }} />;
}
