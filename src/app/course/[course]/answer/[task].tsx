/*
 * Opens the answer sheet for one task of a course; both ids come from the address, and a null from
 * either leads to the not-found page.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { TaskSubmitSheet } from '@/features/course/ui/task_submit_sheet';

export default function TaskAnswerRoute() {
  const { course, task } = useLocalSearchParams<{ course: string; task: string }>();
  const courseId = readId(course);
  const taskId = readId(task);
  if (courseId == null || taskId == null) return <NotFoundPage />;
  return <TaskSubmitSheet courseId={courseId} taskId={taskId} />;
}
