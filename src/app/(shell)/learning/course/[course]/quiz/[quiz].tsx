/*
 * Runs a quiz of a course from the two ids in the address, with the not-found page when either is
 * null. The provider hands the quiz feature a player from the course feature.
 */
import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { FilePlayer } from '@/features/course/ui/player/file_player';
import { QuizPlayersProvider, type RecordingPlayer } from '@/features/quiz/ui/quiz_players';
import { QuizScreen, retakeFlag } from '@/features/quiz/ui/quiz_screen';

/**
 * Defined outside the route, so the provider gets the same function on each render.
 */
const playRecording: RecordingPlayer = ({ url, localPath, audioOnly }) => (
  <FilePlayer url={url} localPath={localPath} audioOnly={audioOnly} />
);

export default function QuizRoute() {
  const { course, quiz, retake } = useLocalSearchParams<{ course: string; quiz: string; retake?: string }>();
  const courseId = readId(course);
  const quizId = readId(quiz);
  if (courseId == null || quizId == null) return <NotFoundPage />;
  return (
    <QuizPlayersProvider player={playRecording}>
      <QuizScreen courseId={courseId} quizId={quizId} retake={retakeFlag(retake)} />
    </QuizPlayersProvider>
  );
}
