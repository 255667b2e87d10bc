import { WishlistScreen } from '@/features/wishlist/WishlistScreen';

export default WishlistScreen;
