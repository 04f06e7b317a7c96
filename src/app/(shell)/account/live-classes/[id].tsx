/*
 * Shows one owned live class by the id in the address, or the not-found page when readId gives
 * null.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { MyLiveClassScreen } from '@/features/owned/ui/owned_screens';

export default function MyLiveClassRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const live = readId(id);
  if (live == null) return <NotFoundPage />;
  return <MyLiveClassScreen id={live} />;
}
