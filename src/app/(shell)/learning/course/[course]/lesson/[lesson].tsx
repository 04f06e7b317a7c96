import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function LessonRoute() {
  const { course, lesson } = useLocalSearchParams<{ course: string; lesson: string }>();
  if (readId(course) == null || readId(lesson) == null) return <NotFoundView />;
  return <NotAvailableYet />;
}
