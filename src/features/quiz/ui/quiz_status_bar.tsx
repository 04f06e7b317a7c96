/*
 * Draws the band above the questions, with the time on the left and at most one note on the right.
 * Two plain functions turn the attempt's state into text, and the component lays out what they
 * return. There is no timer here: the time moves when a new state arrives.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { formatPlayerTime } from '@/core/logic/format_player_time';

import { SaveStatus, type QuizRunning } from '../logic/quiz_cubit';
import { numbers, questionWord } from './submit_texts';

/** The right-hand note of the status bar, or none. */
export function statusNote(state: QuizRunning): string | null {
  // The order of the checks below is their priority, and the first match wins. With 2 warnings and
  // a failed save, the note is about the save; once no status is failed it reads "Left the exam 2
  // of 4".
  const failed = [...state.status.values()].includes(SaveStatus.failed);
  if (state.securityWarnings >= 1 && !failed) return `Left the exam ${state.securityWarnings} of 4`;
  // A refused answer needs the student; a retried one only the connection.
  const refused = state.refusedPositions;
  if (refused.length > 0) return `Not saved: ${questionWord(refused.length)} ${numbers(refused)}`;
  if (failed) return 'Reconnecting…';
  if (state.submitFailure) return 'Not submitted: tap Submit to try again';
  return null;
}

/** The time text of the status bar and whether the band is red. */
export function timeLeft(remainingMs: number | null): { text: string; urgent: boolean } {
  // Null means untimed and is not the same as 0, which still counts as a time and turns the band
  // red.
  if (remainingMs == null) return { text: 'No time limit', urgent: false };
  // Rounds down to whole seconds: 61000 ms gives 61 and the calm colour, 60999 ms gives 60 and the
  // red one.
  const seconds = Math.floor(remainingMs / 1000);
  return { text: `${formatPlayerTime(seconds)} left`, urgent: seconds < 61 };
}

type QuizStatusBarProps = { state: QuizRunning };

/** The band above the questions: the time left and the attempt's one note. */
export function QuizStatusBar({ state }: QuizStatusBarProps) {
  const time = timeLeft(state.remaining);
  const note = statusNote(state);
  return (
    <View
      style={[styles.band, { backgroundColor: time.urgent ? palette.red : palette.navy }]}
      testID="quiz-status-bar"
    >
      <View style={styles.bandLeft} accessibilityLiveRegion="polite">
        {state.remaining != null ? <AppIcon name="timer" size={18} color={palette.white} /> : null}
        <Text style={[bandTime, state.remaining != null ? styles.bandGap : null]}>{time.text}</Text>
      </View>
      {note != null ? (
        <Text style={bandNote} numberOfLines={1} ellipsizeMode="tail" accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const bandTime = derive(textStyles.cardTitle, { size: 15, color: palette.white });
const bandNote = derive(textStyles.cardTitle, { size: 14, color: palette.yellow });

/**
 * The left part takes the spare width, which puts the note at the right edge of the band.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
  },
  bandLeft: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  bandGap: { marginLeft: space.s },
});
