import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme';

/**
 * A screen whose code is fetched when it is first shown (its own chunk on the web), so that the code
 * of the shop's screens does not weigh on the sign-in screen. Until it arrives, the page background.
 * It does not suspend: React holds back what a suspended boundary reveals for 300 ms, which would
 * delay every first show by that much however fast the code arrives. A failed fetch goes to the
 * error view, whose retry shows the screen again.
 */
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
    const [state, setState] = useState<{ Screen?: ComponentType<P>; failure?: unknown }>(() => ({
      Screen: loaded,
    }));
    useEffect(() => {
      if (state.Screen) return undefined;
      let shown = true;
      loadOnce().then(
        (Screen) => shown && setState({ Screen }),
        (failure: unknown) => shown && setState({ failure: failure ?? new Error('screen not loaded') }),
      );
      return () => {
        shown = false;
      };
    }, [state.Screen]);
    if (state.failure !== undefined) throw state.failure;
    const { Screen } = state;
    return Screen ? <Screen {...props} /> : <Blank />;
  }
  return LazyScreen;
}

function Blank() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.pageBackground }} />;
}
