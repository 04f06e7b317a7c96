/*
 * Shows the course whose id is in the address, or the not-found page when readId cannot make an id
 * of it.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { CourseScreen } from '@/features/course/ui/course_screen';

export default function CourseRoute() {
  const { course } = useLocalSearchParams<{ course: string }>();
  const courseId = readId(course);
  if (courseId == null) return <NotFoundPage />;
  return <CourseScreen courseId={courseId} />;
}
