/*
 * Shows the store page of one course, with the reviews list handed in from the reviews feature.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { ReviewsList } from '@/features/reviews/ui/reviews_list';
import { CourseDetailsScreen } from '@/features/store/ui/course_details_screen';

export default function CourseDetailsRoute() {
  const { course } = useLocalSearchParams<{ course: string }>();
  const id = readId(course);
  if (id == null) return <NotFoundPage />;
  // The key remounts the page when the address moves to another course.
  return <CourseDetailsScreen key={id} courseId={id} reviewsList={ReviewsList} />;
}
