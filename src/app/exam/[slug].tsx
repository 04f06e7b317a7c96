import { useLocalSearchParams } from 'expo-router';

import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function OnlineExamRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  if (!slug) return <NotFoundView />;
  return <NotAvailableYet />;
}
