/*
 * Shows a small menu of the fixed quality choices above a full-size press area. Picking a row or
 * pressing outside only calls back; the menu does not close itself, so the owner must stop
 * rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, derive, mediaColors, palette, radius, space, textStyles } from '@/core/design';

/**
 * The page script's quality command knows high and low, and treats other values as auto.
 */
export type PlayerQuality = 'auto' | 'high' | 'low';

/**
 * Rows appear in this order, and the value doubles as the React key, so it must stay unique.
 */
export const qualityChoices: readonly { value: PlayerQuality; label: string }[] = [
  { value: 'auto', label: 'Auto' },
  { value: 'high', label: 'High quality' },
  { value: 'low', label: 'Data saver' },
];

type QualityMenuProps = {
  /**
   * A plain string compared with each choice; one that matches none leaves every row unticked.
   */
  quality: string;
  /**
   * Names the quality now playing, which can differ from the chosen mode. Empty leaves the heading
   * out.
   */
  label: string;
  onChoose: (value: PlayerQuality) => void;
  onClose: () => void;
};

/** The menu of picture qualities over the player, the one playing now at its head. */
export function QualityMenu({ quality, label, onChoose, onClose }: QualityMenuProps) {
  // The closing area is placed before the menu and so lies beneath it; presses on a row do not
  // reach it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the quality menu"
      />
      <View style={styles.menu} accessibilityRole="menu" testID="quality-menu">
        {label !== '' ? (
          <View style={styles.menuNow}>
            <Text style={styles.menuNowText}>{`Now playing ${label}`}</Text>
          </View>
        ) : null}
        {qualityChoices.map((choice) => {
          // Unchosen rows still draw the tick, in transparent, so that all the labels start at the
          // same distance from the left.
          const chosen = choice.value === quality;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(choice.value)}
              style={styles.menuItem}
            >
              <AppIcon name="check" size={18} color={chosen ? palette.yellow : 'transparent'} />
              <Text style={styles.menuText}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: space.sm,
    bottom: 44,
    minWidth: 180,
    backgroundColor: palette.navy,
    borderRadius: radius.bar,
    paddingVertical: space.xs,
  },
  menuNow: { height: 34, justifyContent: 'center', paddingHorizontal: space.ml },
  menuNowText: derive(textStyles.small, { color: mediaColors.white70 }),
  menuItem: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.ml,
    gap: space.sm,
  },
  menuText: derive(textStyles.small, { color: palette.white, weight: '700' }),
});
