import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotAvailableYet, NotFoundView } from '@/core/widgets/not_available';

export default function CourseRoute() {
  const { course } = useLocalSearchParams<{ course: string }>();
  if (readId(course) == null) return <NotFoundView />;
  return <NotAvailableYet />;
}
