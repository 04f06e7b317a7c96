/*
 * Opens an online exam by the slug in its address, inside a provider that supplies the player for
 * recordings.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundPage } from '@/core/widgets/not_found_view';
import { FilePlayer } from '@/features/course/ui/player/file_player';
import { OnlineExamScreen } from '@/features/online_exam/ui/online_exam_screen';
import { QuizPlayersProvider, type RecordingPlayer } from '@/features/quiz/ui/quiz_players';
import { QuizScreen } from '@/features/quiz/ui/quiz_screen';

const playRecording: RecordingPlayer = ({ url, localPath, audioOnly }) => (
  <FilePlayer url={url} localPath={localPath} audioOnly={audioOnly} />
);

export default function OnlineExamRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // At run time a repeated parameter can arrive as a list: ['a', 'b'] gives 'a'.
  const text = Array.isArray(slug) ? slug[0] : slug;
  // Catches a missing slug, an empty one and an empty list alike.
  if (!text) return <NotFoundPage />;
  // The attempt runs on the quiz page, which the route hands to the entry page.
  return (
    <QuizPlayersProvider player={playRecording}>
      <OnlineExamScreen slug={text} quizPage={QuizScreen.withSource} />
    </QuizPlayersProvider>
  );
}
