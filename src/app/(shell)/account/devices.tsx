/*
 * Gives the devices screen its own address under the account pages.
 */
import { DevicesScreen } from '@/features/account/ui/devices_screen';

export default function DevicesRoute() {
  return <DevicesScreen />;
}
