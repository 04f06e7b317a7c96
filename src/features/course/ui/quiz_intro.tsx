/*
 * Turns one QuizOverview into the card a student sees in a quiz lesson. Three plain functions read
 * the overview without side effects and settle the facts line, the button and the last result. The
 * component calls them on each render, skips a result that is null, and puts a line of text where
 * the button would be when no action fits. Pressing the button pushes the quiz route with the
 * action's retake flag.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind, AppCard, derive, space, textStyles } from '@/core/design';
import { Routes } from '@/core/routing/routes';
import type { QuizOverview } from '@/features/quiz/data/quiz_models';

const SECONDS_PER_MINUTE = 60;

/** What the quiz holds: questions, marks, minutes and attempts left, joined by " · ". */
export function quizFacts(overview: QuizOverview): string {
  const facts = [`${overview.questionCount} ${overview.questionCount === 1 ? 'question' : 'questions'}`];
  // A total of 0 marks is still listed, since only a missing total is left out.
  if (overview.totalMarks != null) facts.push(`${overview.totalMarks} marks`);
  const seconds = overview.durationSeconds;
  // Rounds up so that a part minute counts whole: 90 seconds gives 1.5 and reads "2 minutes". A
  // duration of 0 adds nothing.
  if (seconds != null && seconds > 0) facts.push(`${Math.ceil(seconds / SECONDS_PER_MINUTE)} minutes`);
  const left = overview.attemptsRemaining;
  if (left != null) facts.push(`${left} ${left === 1 ? 'attempt' : 'attempts'} left`);
  return facts.join(' · ');
}

export type QuizAction = { label: string; retake: boolean } | null;

/** The one action that fits the student's attempts, or none. */
export function quizAction(overview: QuizOverview): QuizAction {
  // The order of the checks matters: canAttempt false wins over an open attempt, and an open
  // attempt can be continued even when 0 attempts are left.
  if (!overview.canAttempt) return null;
  const latest = overview.latestAttempt;
  if (latest == null) return { label: 'Start the quiz', retake: false };
  if (latest.open) return { label: 'Continue the quiz', retake: false };
  const left = overview.attemptsRemaining;
  // A null count sets no limit, so a retake is offered; with 0 left the code falls through to
  // null.
  if (left == null || left >= 1) return { label: 'Take it again', retake: true };
  return null;
}

/** The last result of a finished attempt, or null when there is none to show. */
export function lastResult(overview: QuizOverview): string | null {
  const latest = overview.latestAttempt;
  if (latest == null || latest.open) return null;
  if (latest.state === 'needs_review') return 'waiting for your trainer';
  // A finished attempt without a score gives a dash, so null keeps its one meaning of no finished
  // attempt.
  return latest.score ?? '—';
}

type QuizIntroProps = {
  courseId: number;
  quizId: number;
  overview: QuizOverview;
};

/** The quiz card of a quiz lesson: what it holds, the last result and the action that fits. */
export function QuizIntro({ courseId, quizId, overview }: QuizIntroProps) {
  const router = useRouter();
  const action = quizAction(overview);
  const result = lastResult(overview);
  // Same test as in quizFacts, so the timer notice shows exactly when the facts name minutes.
  const timed = overview.durationSeconds != null && overview.durationSeconds > 0;
  // When action is null but canAttempt is true, the attempts have run out, so that one flag is
  // enough to pick the closing text.
  return (
    <View style={styles.outer}>
      <AppCard contentStyle={styles.inner}>
        <Text style={textStyles.eyebrow}>QUIZ</Text>
        <Text style={[textStyles.cardTitle, styles.facts]}>{quizFacts(overview)}</Text>
        {timed ? (
          <Text style={[textStyles.small, styles.notice]}>
            The timer keeps running if you leave. Each answer is saved as you go.
          </Text>
        ) : null}
        {result != null ? (
          <View style={styles.result}>
            <Text style={textStyles.small}>Last result</Text>
            <Text style={resultStyle}>{result}</Text>
          </View>
        ) : null}
        {action != null ? (
          <View style={styles.action}>
            <AppButton
              label={action.label}
              icon="arrow-forward"
              onPressed={() => router.push(Routes.quiz(courseId, quizId, action.retake))}
              kind={AppButtonKind.primary}
            />
          </View>
        ) : (
          <Text style={[textStyles.small, styles.closed]}>
            {overview.canAttempt ? 'No attempts left.' : 'This quiz is for enrolled students.'}
          </Text>
        )}
      </AppCard>
    </View>
  );
}

const resultStyle = derive(textStyles.note, { size: 24 });

const styles = StyleSheet.create({
  outer: { paddingLeft: space.xl, paddingTop: space.xl, paddingRight: space.xl },
  inner: { padding: space.l },
  facts: { marginTop: space.xs },
  notice: { marginTop: space.sm },
  result: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  action: { marginTop: space.l, marginLeft: space.s },
  closed: { marginTop: space.md },
});
