import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity.types';

/**
 * Online unless the platform says otherwise: a state not yet known (`null`) counts as online, so a
 * slow first report never holds requests back.
 */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function createConnectivity(): Connectivity {
  return {
    subscribe(listener) {
      let last: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const online = isOnline(state);
        if (online === last) return;
        last = online;
        listener(online);
      });
    },
  };
}
