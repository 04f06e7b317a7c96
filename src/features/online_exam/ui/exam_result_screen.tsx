/*
 * Fetches the outcome of a finished attempt and shows it. The load cubit holds the request,
 * LoadView reads it through the provider, and the body is built once there is a result. The body
 * then has two shapes, a grade or a thank-you note, and both end in the Done button that leaves
 * the page.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { leavePage } from '@/core/routing/leave_page';
import { Routes } from '@/core/routing/routes';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import type { QuizAttempt } from '@/features/quiz/data/quiz_models';

import type { ExamResult } from '../data/online_exam_models';
import { scoreLine } from '../logic/exam_texts';

type ExamResultScreenProps = { attempt: QuizAttempt };

/** The page that ends an online exam attempt: the grade, or a note that it will be marked. */
export function ExamResultScreen({ attempt }: ExamResultScreenProps) {
  const { onlineExams } = useServices();
  // The cubit is given a function and not a promise, so the request can be made anew for another
  // load.
  const cubit = useOwnCubit(() => new LoadCubit(() => onlineExams.result(attempt)), firstLoad);
  // The title comes from the attempt, so the bar does not have to wait for the result.
  return (
    <LoadCubitProvider cubit={cubit}>
      <SubPage
        title={attempt.title}
        background={palette.white}
        body={<LoadView<ExamResult> builder={(result) => <ResultBody result={result} />} />}
      />
    </LoadCubitProvider>
  );
}

/** Green for a passed exam only; red otherwise, also when the outcome does not say. */
export function resultLabelColor(accepted: boolean | null): string {
  return accepted === true ? palette.green : palette.red;
}

/**
 * Back to the page the exam link was opened from; an exam opened straight by
 * its link has none, and goes to where the app starts instead.
 */
function leave(router: ReturnType<typeof useRouter>) {
  leavePage(router, Routes.splash);
}

function ResultBody({ result }: { result: ExamResult }) {
  const router = useRouter();
  // Missing parts are left out of the line: a score of 42 with no maximum and a percentage of 84
  // reads "Score 42 · 84%". With no score it is null and the line is not drawn.
  const score = scoreLine(result);
  // The graded flag alone picks the branch, so an ungraded result shows no label, score or
  // certificate note even if it carries them. A graded result without a label draws an empty text
  // in its place.
  return (
    <AppScrollView contentContainerStyle={styles.content}>
      <Text style={textStyles.display} accessibilityRole="header">
        Exam <Text style={styles.accent}>submitted</Text>
      </Text>
      {result.graded ? (
        <View style={styles.gap16}>
          <Text style={textStyles.eyebrow}>YOUR RESULT</Text>
          <Text style={[styles.label, { color: resultLabelColor(result.accepted) }]}>
            {result.label ?? ''}
          </Text>
          {score != null ? <Text style={textStyles.cardTitle}>{score}</Text> : null}
          {result.certificateAvailable ? (
            <Text style={[textStyles.small, styles.gap12]}>Your certificate is ready on the website.</Text>
          ) : null}
        </View>
      ) : (
        <Text style={[textStyles.body, styles.gap16]}>
          Thank you. Quillmoor will mark your exam and you will see the result here.
        </Text>
      )}
      <View style={styles.done}>
        <AppButton label="Done" icon="check" kind={AppButtonKind.primary} onPressed={() => leave(router)} />
      </View>
    </AppScrollView>
  );
}

/**
 * The spread comes first in accent, so the size of 30 wins over one set by the shared style; the
 * order matters.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl },
  accent: { ...textStyles.accent, fontSize: 30 },
  label: derive(textStyles.note, { size: 44 }),
  gap16: { marginTop: space.l },
  gap12: { marginTop: space.md },
  done: { marginTop: space.xxxl, alignItems: 'flex-start' },
});
