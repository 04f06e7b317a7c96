import { PasswordScreen } from '@/features/account/ui/account_pages';

export default function PasswordRoute() {
  return <PasswordScreen />;
}
