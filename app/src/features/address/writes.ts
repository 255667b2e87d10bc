import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import type { Address } from './Address';
import { addressRepositoryProvider } from './AddressRepository';
import { addressKeys } from './queries';

/* The address book's changes: each goes to the server, then the whole book reloads from it. */

export interface AddressSave {
  readonly address: Address;
  /** A saved address changed, rather than a new one. */
  readonly saved: boolean;
}

/** Saves a new address or the changes of a saved one. */
export function useSaveAddress() {
  const addresses = useProvider(addressRepositoryProvider);
  return useShopMutation<AddressSave, void>({
    write: ({ address, saved }) => (saved ? addresses.updateAddress(address) : addresses.addAddress(address)),
    invalidates: () => [addressKeys.book()],
    failureText: 'full',
  });
}

export function useDeleteAddress() {
  const addresses = useProvider(addressRepositoryProvider);
  return useShopMutation<number, void>({
    write: (id) => addresses.deleteAddress(id),
    invalidates: () => [addressKeys.book()],
  });
}

export function useSetDefaultAddress() {
  const addresses = useProvider(addressRepositoryProvider);
  return useShopMutation<number, void>({
    write: (id) => addresses.setDefault(id),
    invalidates: () => [addressKeys.book()],
  });
}
