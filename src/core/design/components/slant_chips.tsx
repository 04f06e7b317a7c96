/*
 * Shows a scrolling row of slanted chips, one of them marked as selected. The row holds no
 * selection of its own: a tap only reports the chip's index, and the look changes once the parent
 * passes a new `selected`. Each chip then fades its own box between the two states.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '../palette';
import { derive, textStyles } from '../text_styles';
import { radius, slantTransform, space } from '../tokens';

type SlantChipsProps = {
  labels: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
};

/** The row of slanted chips that switches a screen's sections on a navy ground. */
export function SlantChips({ labels, selected, onSelected }: SlantChipsProps) {
  return (
    <ScrollView
      horizontal
      // The chips switch the sections of one screen: tabs, which (unlike buttons) carry a selected state on the web too.
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {labels.map((label, i) => (
        <Chip key={i} label={label} selected={i === selected} onTap={() => onSelected(i)} />
      ))}
    </ScrollView>
  );
}

type ChipProps = { label: string; selected: boolean; onTap: () => void };

function Chip({ label, selected, onTap }: ChipProps) {
  const on = useSharedValue(selected ? 1 : 0);
  // The shared value starts at the chip's current state, so the first run shows no movement; later
  // changes fade over 180 ms. `ReduceMotion.Never` keeps the fade running even when the system
  // asks for less motion.
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: 180, reduceMotion: ReduceMotion.Never });
  }, [on, selected]);
  // Only the box fades, while the label's colour switches at once with `selected`. At 0.5 the
  // border is midway between mist and yellow.
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], ['rgba(255,230,107,0)', palette.yellow]),
    borderColor: interpolateColor(on.value, [0, 1], [palette.mist, palette.yellow]),
  }));
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onTap}
      style={styles.chip}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.chipBox, box]} />
      <Text style={[chipText, { color: selected ? palette.navy : palette.white }]}>{label}</Text>
    </Pressable>
  );
}

const chipText = derive(textStyles.cardTitle, { size: 14.5 });

/**
 * `flexGrow: 0` stops the scroll view from taking spare height in a column. The slant sits on the
 * box alone, so the label stays upright.
 */
const styles = StyleSheet.create({
  strip: { height: 40, flexGrow: 0, overflow: 'visible' },
  content: { paddingHorizontal: space.s, gap: space.sm, alignItems: 'stretch', height: 40 },
  chip: { height: 40, paddingHorizontal: space.md, justifyContent: 'center', alignItems: 'center' },
  chipBox: { borderRadius: radius.chip, borderWidth: 1.5, transform: slantTransform },
});
