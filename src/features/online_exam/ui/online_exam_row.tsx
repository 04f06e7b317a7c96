/*
 * Turns the facts of one exam and the caller's state label into a tappable card. The label goes
 * through rowState, whose answer sets the state word, its colour, the check mark and whether the
 * card stands out. The row fetches nothing and holds no state, so two lists can draw the same exam
 * with labels of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/core/design/components/app_card';
import { AppIcon } from '@/core/design/components/icons';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';

import { rowNumber, rowState } from '../logic/exam_texts';

/** The state word's lean, anticlockwise. */
const STATE_TURN = '-0.04rad';
/** The width of a tag's outline. */
const TAG_OUTLINE = 1.2;

/** What the row reads of an online exam of the learner. */
export interface ExamRowFacts {
  readonly title: string;
  /**
   * Null drops the duration tag; the attempts tag stays in either case.
   */
  readonly durationMinutes: number | null;
  readonly attemptCount: number;
}

export type OnlineExamRowProps = {
  exam: ExamRowFacts;
  /** The caller's label of the latest attempt. */
  stateLabel: string;
  onTap: () => void;
  /** The 1-based position in the list. */
  number: number;
};

/** The card of one online exam in the learner's lists. */
export function OnlineExamRow({ exam, stateLabel, onTap, number }: OnlineExamRowProps) {
  const state = rowState(stateLabel);
  // Red also covers labels rowState does not know: 'Expired' would show as "expired" in red,
  // without a check mark or highlight.
  const color = state.done ? palette.green : palette.red;
  // Only exactly 1 takes the singular, so 0 gives "0 attempts".
  const attempts = `${exam.attemptCount} ${exam.attemptCount === 1 ? 'attempt' : 'attempts'}`;
  // The accessible flag makes a screen reader take the row as one button instead of separate
  // texts, while the tap itself is handled by the card around it.
  return (
    <AppCard
      onTap={onTap}
      highlighted={state.highlighted}
      style={state.highlighted ? styles.raised : undefined}
    >
      <View style={styles.row} accessible accessibilityRole="button">
        <Text style={styles.number}>{rowNumber(number)}</Text>
        <View style={styles.column}>
          <Text style={textStyles.cardTitle}>{exam.title}</Text>
          <View style={styles.items}>
            {exam.durationMinutes != null ? <Tag text={`${exam.durationMinutes} min`} /> : null}
            <Tag text={attempts} />
            <View style={styles.state}>
              {state.done ? <AppIcon name="check" size={20} color={color} /> : null}
              <Text style={[styles.stateText, { color }]}>{state.text}</Text>
            </View>
          </View>
        </View>
        <AppIcon name="chevron-right" size={24} color={palette.red} style={styles.chevron} />
      </View>
    </AppCard>
  );
}

function Tag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/** The padding inside the row's card: 16 on the left, 12 elsewhere. */
export const rowPadding = { left: space.l, top: space.md, right: space.md, bottom: space.md } as const;

/**
 * rowPadding has to be declared above this call, because the styles read it as the module loads.
 * The column's flex: 1 keeps the chevron at the right edge, and flexWrap moves tags that do not
 * fit to a new line. The turn of -0.04 radians, about 2.3 degrees, tilts the check mark together
 * with the state word.
 */
const styles = StyleSheet.create({
  raised: { marginRight: space.s },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: rowPadding.left,
    paddingTop: rowPadding.top,
    paddingRight: rowPadding.right,
    paddingBottom: rowPadding.bottom,
  },
  number: { ...derive(textStyles.accent, { size: 28, height: 1 }), color: palette.red },
  column: { flex: 1, marginLeft: space.md },
  items: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: space.xs,
    marginTop: space.xs,
  },
  state: { flexDirection: 'row', alignItems: 'center', transform: [{ rotate: STATE_TURN }] },
  stateText: derive(textStyles.note, { size: 20 }),
  tag: {
    borderWidth: TAG_OUTLINE,
    borderColor: palette.navy,
    borderRadius: radius.chip,
    paddingHorizontal: space.sm,
    paddingVertical: 1,
  },
  tagText: { ...derive(textStyles.small, { size: 12.5, weight: '600' }), color: palette.navy },
  chevron: { marginTop: space.xxs },
});
