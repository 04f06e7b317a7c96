import { useLocalSearchParams } from 'expo-router';

import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function ConversationRoute() {
  const { code } = useLocalSearchParams<{ code: string }>();
  if (!code) return <NotFoundView />;
  return <NotAvailableYet />;
}
