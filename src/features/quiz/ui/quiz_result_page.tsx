/*
 * Closes a course quiz with either the score or a note that a trainer still has to mark it, and a
 * button back to the previous route. It reads what it shows from the attempt passed in and fetches
 * nothing.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/design/components/app_button';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';

import { AttemptState, type QuizAttempt } from '../data/quiz_models';

type QuizResultPageProps = { attempt: QuizAttempt };

/** The page a course quiz shows once its attempt is submitted. */
export function QuizResultPage({ attempt }: QuizResultPageProps) {
  const router = useRouter();
  // An attempt that needs review hides its score even if it already has one, and a missing score
  // counts as waiting too. A score of 0 is a real result: 0 == null is false, so the page shows 0.
  const waiting = attempt.state === AttemptState.needsReview || attempt.score == null;
  return (
    <SubPage
      title={attempt.title}
      body={
        <AppScrollView contentContainerStyle={styles.result}>
          <Text style={textStyles.display} accessibilityRole="header">
            Quiz <Text style={[textStyles.accent, styles.accentSize]}>submitted</Text>
          </Text>
          {waiting ? (
            <Text style={[textStyles.body, styles.resultGap]}>
              Your trainer will mark some of your answers. You will see your result on the lesson page.
            </Text>
          ) : (
            <View style={styles.resultGap}>
              <Text style={textStyles.eyebrow}>YOUR RESULT</Text>
              <Text style={scoreStyle}>{attempt.score}</Text>
            </View>
          )}
          <View style={styles.resultGap}>
            <AppButton label="Back to the lesson" icon="arrow-back" onPressed={() => router.back()} />
          </View>
        </AppScrollView>
      }
    />
  );
}

/**
 * Serves as both font size and line height, so the number's line is exactly as tall as its type.
 */
const scoreSize = 56;
const scoreStyle = { ...textStyles.note, fontSize: scoreSize, lineHeight: scoreSize, color: palette.red };

/**
 * The accentSize style comes last in the word's style list, so it wins over a size set by the
 * accent style and both words of the heading match.
 */
const styles = StyleSheet.create({
  result: { padding: space.xl },
  resultGap: { marginTop: space.xl },
  accentSize: { fontSize: textStyles.display.fontSize },
});
