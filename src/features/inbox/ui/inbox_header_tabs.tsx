/*
 * Draws a row of chips, each with an optional unread badge over its corner. The caller owns the
 * selection: a tap only reports the chip's index through onSelected, and the look changes when the
 * new index comes back as selected. That change moves a shared value between 0 and 1, from which
 * the ground and border colours are blended, while the label's colour switches at once.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { palette, withAlpha } from '@/core/design/palette';
import { radius, slantTransform, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';

import { chipLabel } from '../logic/inbox_logic';
import { UnreadCount } from './unread_count';

type InboxHeaderTabsProps = {
  /**
   * Labels serve as React keys and, in lower case, as test ids, so no two may be equal: "Messages"
   * gives inbox-tab-messages.
   */
  labels: readonly string[];
  /**
   * Matched to labels by position; a missing entry counts as 0, which shows no badge.
   */
  counts: readonly number[];
  selected: number;
  onSelected: (index: number) => void;
};

/** The inbox's own tabs in its header: a chip per list, with the list's unread count beside it. */
export function InboxHeaderTabs({ labels, counts, selected, onSelected }: InboxHeaderTabsProps) {
  return (
    <View style={styles.chips} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <HeaderTab
          key={label}
          label={label}
          count={counts[i] ?? 0}
          selected={i === selected}
          onTap={() => onSelected(i)}
        />
      ))}
    </View>
  );
}

function HeaderTab({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  // Starts at the end that fits the first selection, so a chip mounted as selected is yellow from
  // its first frame instead of fading in.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // ReduceMotion.Never keeps this short fade running even when the device asks for reduced
    // motion.
    on.value = withTiming(selected ? 1 : 0, { duration: 180, reduceMotion: ReduceMotion.Never });
  }, [on, selected]);
  // The unselected ground is yellow at zero alpha, so the fade changes opacity and not hue: with
  // the value at 0.5 the chip is about half-opaque yellow.
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [withAlpha(palette.yellow, 0), palette.yellow]),
    borderColor: interpolateColor(on.value, [0, 1], [palette.mist, palette.yellow]),
  }));
  // The count sits beside the chip, not in it, so the chip's visible text stays its spoken name's start.
  return (
    <View>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={chipLabel(label, count)}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={onTap}
        style={styles.chip}
        testID={`inbox-tab-${label.toLowerCase()}`}
      >
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.chipBox, box]} />
        <Text style={[chipText, { color: selected ? palette.navy : palette.white }]}>{label}</Text>
      </Pressable>
      {count > 0 ? <UnreadCount count={count} style={styles.chipCount} /> : null}
    </View>
  );
}

const chipText = derive(textStyles.cardTitle, { size: 14.5 });

/**
 * The slant sits on chipBox, a layer behind the label, so the text stays upright; the chip keeps
 * overflow visible so the slanted corners are not cut.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: space.md, paddingHorizontal: space.s, paddingTop: space.xs },
  chip: {
    height: 40,
    paddingHorizontal: space.ml,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'visible',
  },
  chipBox: { borderRadius: radius.chip, borderWidth: 1.5, transform: slantTransform },
  chipCount: { position: 'absolute', top: -8, right: -8 },
});
