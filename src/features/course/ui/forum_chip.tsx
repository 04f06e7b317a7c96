/*
 * Draws a rounded, bordered chip whose fill fades between white and navy as its selection changes.
 * It holds no selection of its own: the caller passes selected and reacts to onTap.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import {
  AppIcon,
  derive,
  motion,
  palette,
  radius,
  space,
  textStyles,
  useTweenTo,
  type IconName,
} from '@/core/design';

const CHIP_BORDER = 1.2;
const CHIP_ICON = 16;

type ForumChipProps = {
  label: string;
  /**
   * Without it the chip is disabled and announced as such, which makes it a plain label, like the
   * group name when there is just one group.
   */
  onTap?: () => void;
  selected?: boolean;
  icon?: IconName;
};

/** A chip of the forum's header: the group, or one category to filter by. */
export function ForumChip({ label, onTap, selected = false, icon }: ForumChipProps) {
  // Runs between 0 (white fill) and 1 (navy fill) over motion.fillMs. Only the fill is animated;
  // the label's colour switches at once with selected.
  const on = useTweenTo(selected ? 1 : 0, motion.fillMs);
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [palette.white, palette.navy]),
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: onTap == null }}
      onPress={onTap}
      disabled={onTap == null}
    >
      <Animated.View style={[styles.chip, fill]} testID={`forum-chip-${label}`}>
        <Text style={[chipText, { color: selected ? palette.white : palette.navy }]}>{label}</Text>
        {icon != null ? <AppIcon name={icon} size={CHIP_ICON} color={palette.red} /> : null}
      </Animated.View>
    </Pressable>
  );
}

const chipText = derive(textStyles.small, { weight: '700' });

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.chip,
    borderWidth: CHIP_BORDER,
    borderColor: palette.navy,
    paddingHorizontal: 11,
    paddingVertical: space.xs + 1,
  },
});
