export {
  cacheAccountProvider,
  forgetServerData,
  forgetServerDataOnAccountChange,
  useForgetServerDataOnAccountChange,
} from './accountScope';
export { freshWhenShown, keptForTheRun, queryRoots, whileShown } from './lifetimes';
export type { QueryRoot } from './lifetimes';
export { createQueryClient } from './queryClient';
export { useShopMutation } from './useShopMutation';
export type { RunCallbacks, ShopMutation, ShopMutationOptions, WriteCall } from './useShopMutation';
export { followConnectivity, isDeviceOnline, refreshShownOnReconnect, useIsOnline } from './onlineState';
export { OFFLINE_ONLY_ONLINE, offlineWriteQueueProvider, OfflineWriteQueue } from './offlineWrites';
export type { OfflineWrite, QueuedWrite } from './offlineWrites';
