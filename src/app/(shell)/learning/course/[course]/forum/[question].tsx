import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function ForumQuestionRoute() {
  const { course, question } = useLocalSearchParams<{ course: string; question: string }>();
  if (readId(course) == null || readId(question) == null) return <NotFoundView />;
  return <NotAvailableYet />;
}
