import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundView } from '@/core/widgets/not_available';
import { ReviewsList } from '@/features/reviews/ui/reviews_list';
import { CourseDetailsScreen } from '@/features/store/ui/course_details_screen';

export default function CourseDetailsRoute() {
  const { course } = useLocalSearchParams<{ course: string }>();
  const id = readId(course);
  if (id == null) return <NotFoundView />;
  return <CourseDetailsScreen key={id} courseId={id} reviewsList={ReviewsList} />;
}
