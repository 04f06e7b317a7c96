/*
 * Shows a group of explore items from a kind and a page number in the address. A kind that byName
 * does not know, or a number readId refuses, leads to the not-found page.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { ExploreKind } from '@/features/explore/data/explore_models';
import { HandedGroupScreen } from '@/features/explore/ui/group_screen';

export default function ExploreGroupRoute() {
  const { kind, page } = useLocalSearchParams<{ kind: string; page: string }>();
  const found = typeof kind === 'string' ? ExploreKind.byName(kind) : null;
  const number = readId(page);
  if (found == null || number == null) return <NotFoundPage />;
  return <HandedGroupScreen kind={found} page={number} />;
}
