import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function QuizRoute() {
  const { course, quiz } = useLocalSearchParams<{ course: string; quiz: string }>();
  if (readId(course) == null || readId(quiz) == null) return <NotFoundView />;
  return <NotAvailableYet />;
}
