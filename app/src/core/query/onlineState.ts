import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Connectivity } from '../platform/connectivity.types';

/**
 * The query cache follows the platform's connectivity: offline, reads wait (a cached answer stays
 * on screen) and paused writes resume once the network is back. Returns the function that stops it.
 */
export function followConnectivity(connectivity: Connectivity): () => void {
  onlineManager.setEventListener((setOnline) => connectivity.subscribe(setOnline));
  return () => {
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}

/**
 * When the network returns, every answer on screen is asked for again (the cached one stays shown
 * until the new one arrives); what no screen shows waits for its next use. Returns the stop function.
 */
export function refreshShownOnReconnect(client: QueryClient): () => void {
  let wasOnline = onlineManager.isOnline();
  return onlineManager.subscribe((online) => {
    if (online && !wasOnline) void client.refetchQueries({ type: 'active' });
    wasOnline = online;
  });
}

/** Whether the platform last said the device has a network (the query cache's online state). */
export function isDeviceOnline(): boolean {
  return onlineManager.isOnline();
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the app currently counts as online, redrawn on every change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
