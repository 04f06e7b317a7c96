/*
 * Gives the wishlist screen its own address under the account pages.
 */
import { WishlistScreen } from '@/features/account/ui/wishlist_screen';

export default function WishlistRoute() {
  return <WishlistScreen />;
}
