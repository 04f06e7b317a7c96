import { ProfileScreen } from '@/features/account/ui/account_pages';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
