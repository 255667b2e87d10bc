/*
 * Renders the address list screen, with its module brought in by dynamic import.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const AddressListScreen = lazyScreen(() =>
  import('@/features/address/screens/AddressListScreen').then((m) => m.AddressListScreen),
);

export default function Route() {
  return <AddressListScreen />;
}
