import { AddressListScreen } from '@/features/address/screens/AddressListScreen';

export default function Route() {
  return <AddressListScreen />;
}
