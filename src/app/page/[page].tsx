/*
 * Shows the full page whose number is in the address, or the not-found page when readId gives null
 * for it.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { HandedFullPage } from '@/core/widgets/full_page';
import { NotFoundPage } from '@/core/widgets/not_found_view';

export default function FullPageRoute() {
  const { page } = useLocalSearchParams<{ page: string }>();
  const number = readId(page);
  return number == null ? <NotFoundPage /> : <HandedFullPage page={number} />;
}
