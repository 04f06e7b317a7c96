import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundView } from '@/core/widgets/not_found_view';
import { MyLiveClassScreen } from '@/features/owned/ui/owned_screens';

export default function MyLiveClassRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const live = readId(id);
  if (live == null) return <NotFoundView />;
  return <MyLiveClassScreen id={live} />;
}
