import { useLocalSearchParams } from 'expo-router';

import { NotFoundView } from '@/core/widgets/not_available';
import { OnlineExamScreen } from '@/features/online_exam/ui/online_exam_screen';
import { QuizScreen } from '@/features/quiz/ui/quiz_screen';

export default function OnlineExamRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const text = Array.isArray(slug) ? slug[0] : slug;
  if (!text) return <NotFoundView />;
  // The exam runs on the quiz page, which the route hands to the entry page.
  return <OnlineExamScreen slug={text} quizPage={QuizScreen.withSource} />;
}
