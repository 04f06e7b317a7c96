/*
 * Gives the password screen its own address under the account pages.
 */
import { PasswordScreen } from '@/features/account/ui/password_screen';

export default function PasswordRoute() {
  return <PasswordScreen />;
}
