/*
 * Gives the account deletion screen its own address, passing no props.
 */
import { DeleteAccountScreen } from '@/features/account/ui/delete_account_screen';

export default function DeleteAccountRoute() {
  return <DeleteAccountScreen />;
}
