import { NotAvailableYet } from '@/core/widgets/not_available';

export default function TrainerApplicationRoute() {
  return <NotAvailableYet />;
}
