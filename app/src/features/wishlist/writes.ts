import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import { wishlistKeys } from './queries';
import { wishlistRepositoryProvider, wishlistToggleRequest } from './WishlistRepository';

export const WISHLIST_FAILED = 'Không cập nhật được danh sách yêu thích. Vui lòng thử lại.';

/**
 * Puts a product on or off the wishlist; resolves (per press) with the shop's answer, true when it is
 * a favourite afterwards, once the list has been read again.
 */
export function useToggleWishlist() {
  const wishlist = useProvider(wishlistRepositoryProvider);
  return useShopMutation<number, boolean>({
    write: (productId) => wishlist.toggleWishlist(productId),
    invalidates: () => [wishlistKeys.list()],
    // Offline the heart turns at once (see `useIsFavourite`) and the toggle waits for the network.
    offline: { request: (productId) => wishlistToggleRequest(productId) },
  });
}
