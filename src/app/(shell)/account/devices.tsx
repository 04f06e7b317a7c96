import { DevicesScreen } from '@/features/account/ui/account_lists';

export default function DevicesRoute() {
  return <DevicesScreen />;
}
