/*
 * Draws a pressable icon whose label is what a screen reader announces, as no text is shown.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type IconName } from '@/core/design';

type PdfIconButtonProps = {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
  disabled?: boolean;
  selected?: boolean;
};

/** A round tool of the reader's bars, named by its label. */
export function PdfIconButton({ icon, label, color, onTap, disabled = false, selected }: PdfIconButtonProps) {
  // Disabling blocks presses, dims the button and is reported to accessibility, all from one flag.
  // Selected is only reported; a caller shows it through the icon or color.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onTap}
      style={[styles.iconButton, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * The minimum size keeps a 44-point touch area around the 22-point icon.
 */
const styles = StyleSheet.create({
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
