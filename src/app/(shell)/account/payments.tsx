import { PaymentsScreen } from '@/features/account/ui/account_lists';

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}
