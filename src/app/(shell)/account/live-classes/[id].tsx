import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function MyLiveClassRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  if (readId(id) == null) return <NotFoundView />;
  return <NotAvailableYet />;
}
