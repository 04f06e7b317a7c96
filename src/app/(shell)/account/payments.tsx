/*
 * Gives the payments screen its own address under the account pages.
 */
import { PaymentsScreen } from '@/features/account/ui/payments_screen';

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}
