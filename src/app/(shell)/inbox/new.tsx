import { NotAvailableYet } from '@/core/widgets/not_available';

export default function NewMessageRoute() {
  return <NotAvailableYet />;
}
