/*
 * Follows a connectivity change from the platform to the screen. The first suite checks how native
 * states and browser events become a single online flag. The second feeds a fake connectivity
 * through `followConnectivity` into the global `onlineManager`, which the banner and
 * `refreshShownOnReconnect` both listen to.
 */
import { onlineManager, useQuery } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeConnectivity } from '../platform/fakes';
import { createConnectivity } from '../platform/connectivity.web';
import { isOnline } from '../platform/connectivity';
import { renderWithApp } from '../testing/renderWithApp';
import { OfflineBanner, OFFLINE_BANNER_TEXT } from '../ui/OfflineBanner';
import { followConnectivity, refreshShownOnReconnect } from './onlineState';

describe('connectivity', () => {
  // An unknown (`null`) value counts as online; it takes an explicit `false` in either field to
  // count as offline.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])('native state %j counts as online: %s', (state, expected) => {
    expect(isOnline(state)).toBe(expected);
  });

  it("follows the browser's online and offline events", () => {
    const target = new EventTarget() as unknown as Window;
    Object.assign(target, { navigator: { onLine: false } });
    const seen: boolean[] = [];
    const stop = createConnectivity(target).subscribe((online) => seen.push(online));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    stop();
    target.dispatchEvent(new Event('online'));
    // The first `false` is the browser's current state, reported on subscribing. The last `online`
    // event comes after `stop()` and adds nothing.
    expect(seen).toEqual([false, true, false]);
  });
});

describe('the query cache offline', () => {
  const connectivity = new FakeConnectivity();
  let stops: (() => void)[] = [];
  // The fake and `onlineManager` outlive a test, so both are detached and set back to online.
  afterEach(() => {
    stops.forEach((stop) => stop());
    stops = [];
    connectivity.set(true);
  });

  it('shows the banner while offline and asks again for what is shown once the network returns', async () => {
    stops.push(followConnectivity(connectivity));
    let calls = 0;
    function Shown() {
      const { data } = useQuery({
        queryKey: ['home'],
        // The answer carries its call number, so the text on screen tells which fetch it came
        // from. As the answer never goes stale, the library's default refetch on reconnect skips
        // it, and the second call has to come from `refreshShownOnReconnect`.
        queryFn: async () => `lần ${++calls}`,
        staleTime: Infinity,
      });
      return <Text>{data ?? '…'}</Text>;
    }
    const { queryClient } = renderWithApp(
      <>
        <OfflineBanner />
        <Shown />
      </>,
    );
    stops.push(refreshShownOnReconnect(queryClient));
    expect(await screen.findByText('lần 1')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();

    act(() => connectivity.set(false));
    expect(onlineManager.isOnline()).toBe(false);
    expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();

    act(() => connectivity.set(true));
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
    expect(await screen.findByText('lần 2')).toBeTruthy();
  });
});
