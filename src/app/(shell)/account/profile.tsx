/*
 * Gives the profile screen its own address under the account pages.
 */
import { ProfileScreen } from '@/features/account/ui/profile_screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
