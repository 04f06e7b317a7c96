/*
 * Draws the foot of a running attempt: a pager with a counter when the attempt shows one question
 * at a time, then Submit at the right edge. It keeps no state of its own. The position, the
 * question count and the submitting flag come in with the running state, and taps go back out
 * through onGo and onSubmit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';

import type { QuizRunning } from '../logic/quiz_cubit';

function ArrowButton({
  icon,
  label,
  onTap,
}: {
  icon: 'arrow-back' | 'arrow-forward';
  label: string;
  /**
   * Null means the arrow has nowhere to go. That one value fades it, stops its presses and marks
   * it disabled for a screen reader, so the three cannot disagree.
   */
  onTap: (() => void) | null;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap == null }}
      disabled={onTap == null}
      onPress={onTap ?? undefined}
      style={[styles.arrow, onTap == null ? styles.disabled : null]}
    >
      <AppIcon name={icon} size={22} color={palette.navy} />
    </Pressable>
  );
}

type QuizBottomBarProps = {
  state: QuizRunning;
  /**
   * False rests both arrows and Submit, whatever the position is.
   */
  movable: boolean;
  /**
   * Takes a zero-based position; the counter shows the same position plus one.
   */
  onGo: (position: number) => void;
  onSubmit: () => void;
};

/** The foot of a running attempt: the page arrows in one-at-a-time mode and Submit. */
export function QuizBottomBar({ state, movable, onGo, onSubmit }: QuizBottomBarProps) {
  // The inset is added to the usual padding, so the white band reaches the screen edge while its
  // buttons stay clear of the system area.
  const insets = useSafeAreaInsets();
  const { attempt, current } = state;
  // With 5 questions the positions run from 0 to 4. At 4 the test 4 < 4 fails, so the forward
  // arrow gets null and the counter reads 5 / 5.
  const count = attempt.questions.length;
  return (
    <View style={[styles.bottom, { paddingBottom: space.md + insets.bottom }]}>
      {attempt.oneQuestionAtATime ? (
        <View style={styles.pager}>
          <ArrowButton
            icon="arrow-back"
            label="Previous question"
            onTap={movable && current >= 1 ? () => onGo(current - 1) : null}
          />
          <Text
            style={[textStyles.cardTitle, styles.counter]}
            accessibilityLabel={`Question ${current + 1} of ${count}`}
          >
            {current + 1} / {count}
          </Text>
          <ArrowButton
            icon="arrow-forward"
            label="Next question"
            onTap={movable && current < count - 1 ? () => onGo(current + 1) : null}
          />
        </View>
      ) : null}
      <View style={styles.grow} />
      <AppButton
        label="Submit"
        icon="check"
        busy={state.submitting}
        // While a spoken answer records, Submit rests like the arrows: the recording is not an answer yet.
        onPressed={attempt.canAnswer && movable ? onSubmit : undefined}
      />
    </View>
  );
}

/**
 * The arrow is a circle because its radius is half its side, 21 of 42, so change them together.
 * The grow view takes the spare width and keeps Submit at the right even without the pager.
 */
const styles = StyleSheet.create({
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.edge,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
  },
  pager: { flexDirection: 'row', alignItems: 'center' },
  counter: { marginHorizontal: space.sm },
  arrow: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: palette.edge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  grow: { flex: 1 },
});
