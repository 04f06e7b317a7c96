/*
 * Draws either a loader or a slanted button with a shifted red face behind it, depending on
 * whether a tap handler is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, BrandLoader, palette, radius, slantTransform, unslantTransform } from '@/core/design';

/**
 * The handler doubles as the readiness flag; `again` changes only the icon and the spoken label.
 */
type BigPlayButtonProps = { onTap?: () => void; again: boolean };

/** The large slanted play button; without a tap it is the loader (the player is not ready yet). */
export function BigPlayButton({ onTap, again }: BigPlayButtonProps) {
  if (!onTap) return <BrandLoader size={48} onDark />;
  // Later children draw on top, so the red face comes first. None of the layers takes touches,
  // which leaves the whole press to the button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={again ? 'Play again' : 'Play'}
      onPress={onTap}
      style={styles.bigButton}
      testID="big-play"
    >
      <View style={[styles.bigFace, styles.bigShadow]} pointerEvents="none" />
      <View style={styles.bigFace} pointerEvents="none" />
      <View style={{ transform: unslantTransform }} pointerEvents="none">
        <AppIcon name={again ? 'replay' : 'play'} size={34} color={palette.navy} />
      </View>
    </Pressable>
  );
}

/**
 * A later transform replaces an earlier one entirely, so the shadow must repeat the slant after
 * its shift of 5 right and 5 down.
 */
const styles = StyleSheet.create({
  bigButton: { width: 84, height: 60, alignItems: 'center', justifyContent: 'center' },
  bigFace: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.yellow,
    borderRadius: radius.control,
    transform: slantTransform,
  },
  bigShadow: {
    backgroundColor: palette.red,
    transform: [{ translateX: 5 }, { translateY: 5 }, ...slantTransform],
  },
});
