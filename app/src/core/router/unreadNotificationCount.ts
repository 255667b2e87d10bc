import { provider, ValueState } from '@/core/container';

/**
 * The unread notification count shown on the Profile tab. Starts at 0; the notifications feature
 * publishes its count here after each reload.
 */
export const unreadNotificationCountProvider = provider(
  'unreadNotificationCountProvider',
  () => new ValueState<number>(0),
);
