/*
 * Shows a page of upcoming course groups by the number in the address, or the not-found page when
 * readId gives null.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { HandedUpcomingGroupsScreen } from '@/features/explore/ui/upcoming_groups_screen';

export default function UpcomingGroupsRoute() {
  const { page } = useLocalSearchParams<{ page: string }>();
  const number = readId(page);
  return number == null ? <NotFoundPage /> : <HandedUpcomingGroupsScreen page={number} />;
}
