import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundView } from '@/core/widgets/not_available';
import { QuizScreen, retakeFlag } from '@/features/quiz/ui/quiz_screen';

export default function QuizRoute() {
  const { course, quiz, retake } = useLocalSearchParams<{ course: string; quiz: string; retake?: string }>();
  const courseId = readId(course);
  const quizId = readId(quiz);
  if (courseId == null || quizId == null) return <NotFoundView />;
  return <QuizScreen courseId={courseId} quizId={quizId} retake={retakeFlag(retake)} />;
}
