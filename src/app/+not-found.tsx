import { NotFoundView } from '@/core/widgets/not_available';

export default function UnknownRoute() {
  return <NotFoundView />;
}
