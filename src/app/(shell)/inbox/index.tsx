import { useLocalSearchParams } from 'expo-router';

import { InboxScreen } from '@/features/inbox/ui/inbox_screen';

export default function InboxRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  // A new tab value builds a fresh screen with fresh lists.
  return <InboxScreen key={tab ?? ''} initialTab={tab === 'notifications' ? 1 : 0} />;
}
