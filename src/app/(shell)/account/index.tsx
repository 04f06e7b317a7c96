/*
 * Shows the account screen at the root of the account pages.
 */
import { AccountScreen } from '@/features/account/ui/account_screen';

export default function AccountRoute() {
  return <AccountScreen />;
}
