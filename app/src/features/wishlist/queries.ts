import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useControllerState, useProvider } from '@/core/container';
import { keptForTheRun, offlineWriteQueueProvider, queryRoots } from '@/core/query';
import type { CatalogProduct } from '@/core/product';

import { queuedToggleIds, wishlistRepositoryProvider, type WishlistRepository } from './WishlistRepository';

export const wishlistKeys = {
  /** The shopper's favourites; reloaded after every toggle. */
  list: () => [queryRoots.wishlist, 'list'] as const,
};

/**
 * The favourites, which every heart on every screen is drawn from. Kept once loaded, so that the
 * hearts of a grid scrolled into view ask nothing; the screens that show hearts read it again when
 * they open (`useWishlist({ reload: true })`).
 */
export function wishlistQuery(wishlist: Pick<WishlistRepository, 'fetchWishlist'>) {
  return queryOptions<CatalogProduct[]>({
    queryKey: wishlistKeys.list(),
    queryFn: () => wishlist.fetchWishlist(),
    ...keptForTheRun,
  });
}

/** The favourites; with `reload`, read again whenever the caller starts to show them. */
export function useWishlist({ reload = false }: { reload?: boolean } = {}) {
  const options = wishlistQuery(useProvider(wishlistRepositoryProvider));
  return useQuery(reload ? { ...options, refetchOnMount: 'always' } : options);
}

const idsOf = (items: CatalogProduct[]): ReadonlySet<number> => new Set(items.map((item) => item.id));
const NONE: ReadonlySet<number> = new Set();

/**
 * The favourites' ids, as far as the wishlist loaded says, with the toggles made offline and not yet
 * sent applied (each turns its product once; a refused one leaves the queue and is undone). A list of
 * cards follows it once rather than once per card, so that a recycled card reads a set.
 */
export function useFavouriteIds(): ReadonlySet<number> {
  const options = wishlistQuery(useProvider(wishlistRepositoryProvider));
  const { data = NONE } = useQuery({ ...options, select: idsOf });
  // The ids toggled an odd number of times offline, as one string so that other writes change nothing.
  const queued = useControllerState(useProvider(offlineWriteQueueProvider).pending, queuedToggleIds);
  return useMemo(() => {
    if (queued === '') return data;
    const ids = new Set(data);
    for (const id of queued.split(',').map(Number)) {
      if (ids.has(id)) ids.delete(id);
      else ids.add(id);
    }
    return ids;
  }, [data, queued]);
}

/** Whether the product is a favourite, by the same rule as `useFavouriteIds`. */
export function useIsFavourite(productId: number): boolean {
  return useFavouriteIds().has(productId);
}
