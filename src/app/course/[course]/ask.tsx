/*
 * Opens the form for a new forum question in the course named by the address, or the not-found
 * page without a readable id.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { ForumCompose } from '@/features/course/ui/forum_compose';

export default function AskQuestionRoute() {
  const { course } = useLocalSearchParams<{ course: string }>();
  const courseId = readId(course);
  if (courseId == null) return <NotFoundPage />;
  return <ForumCompose courseId={courseId} />;
}
