import { WishlistScreen } from '@/features/account/ui/account_lists';

export default function WishlistRoute() {
  return <WishlistScreen />;
}
