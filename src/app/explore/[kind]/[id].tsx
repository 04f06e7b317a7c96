import { useLocalSearchParams } from 'expo-router';

import { isExploreKindName, readId } from '@/core/routing/routes';
import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function ExploreItemRoute() {
  const { kind, id } = useLocalSearchParams<{ kind: string; id: string }>();
  if (!isExploreKindName(kind) || readId(id) == null) return <NotFoundView />;
  return <NotAvailableYet />;
}
