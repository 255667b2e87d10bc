import type { OrderSummary } from '@/features/orders';
import type { ProfileUser } from './ProfileUser';

/** What the profile page loads: the shopper and their orders, newest first. */
export interface ProfileData {
  readonly user: ProfileUser;
  readonly orders: readonly OrderSummary[];
}
