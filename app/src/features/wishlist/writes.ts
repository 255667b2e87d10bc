import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import { wishlistKeys } from './queries';
import { wishlistRepositoryProvider } from './WishlistRepository';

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
  });
}
