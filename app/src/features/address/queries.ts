import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { freshWhenShown, queryRoots } from '@/core/query';

import type { Address } from './Address';
import { addressRepositoryProvider, type AddressRepository } from './AddressRepository';

export const addressKeys = {
  /** The shopper's saved addresses; the server decides which one is the default. */
  book: () => [queryRoots.address] as const,
};

/** The address book: loaded each time a screen starts to show it, and after every change. */
export function addressesQuery(addresses: Pick<AddressRepository, 'fetchAddresses'>) {
  return queryOptions<Address[]>({
    queryKey: addressKeys.book(),
    queryFn: () => addresses.fetchAddresses(),
    ...freshWhenShown,
  });
}

export function useAddresses() {
  return useQuery(addressesQuery(useProvider(addressRepositoryProvider)));
}
