/*
 * Shows one forum question of a course. Both ids come from the address, and if either reads as
 * null the not-found page shows, so the screen gets two usable ids.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { ForumQuestionScreen } from '@/features/course/ui/forum_question_screen';

export default function ForumQuestionRoute() {
  const { course, question } = useLocalSearchParams<{ course: string; question: string }>();
  const courseId = readId(course);
  const questionId = readId(question);
  if (courseId == null || questionId == null) return <NotFoundPage />;
  return <ForumQuestionScreen courseId={courseId} questionId={questionId} />;
}
