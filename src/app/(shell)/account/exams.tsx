import { NotAvailableYet } from '@/core/widgets/not_available';

export default function MyExamsRoute() {
  return <NotAvailableYet />;
}
