import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { LessonScreen } from '@/features/course/ui/lesson_screen';

export default function LessonRoute() {
  const { course, lesson } = useLocalSearchParams<{ course: string; lesson: string }>();
  const courseId = readId(course);
  const lessonId = readId(lesson);
  if (courseId == null || lessonId == null) return <NotFoundPage />;
  // A new lesson is a new page: its own load, position report and progress.
  return <LessonScreen key={`${courseId}/${lessonId}`} courseId={courseId} lessonId={lessonId} />;
}
