/*
 * Draws one icon button with a touch area of at least 38 by 40 around a 24-unit icon.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, palette, type IconName } from '@/core/design';

type PlayerBarButtonProps = {
  icon: IconName;
  /**
   * Spoken by screen readers and not drawn.
   */
  label: string;
  onTap: () => void;
  color?: string;
  /**
   * Blocks presses and is announced, but leaves the colour alone; a caller that wants a dimmed
   * icon passes color too.
   */
  disabled?: boolean;
};

/** A tool of the player's bar, named by its label. */
export function PlayerBarButton({
  icon,
  label,
  onTap,
  color = palette.white,
  disabled = false,
}: PlayerBarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={styles.barButton}
    >
      <AppIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barButton: { minWidth: 38, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
