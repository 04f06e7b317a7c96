/*
 * Draws a compact pressable label over a slanted box, passing the tap straight to the caller. The
 * text stays upright because only the painted shape behind it is slanted.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../palette';
import { derive, textStyles } from '../text_styles';
import { radius, space } from '../tokens';
import { Skew } from './skew';

type SlantButtonProps = {
  label: string;
  onTap: () => void;
  filled: boolean;
  light: boolean;
};

/** The compact slanted button: filled red, or outlined in white on dark grounds and navy elsewhere. */
export function SlantButton({ label, onTap, filled, light }: SlantButtonProps) {
  // A filled button has white ink whatever `light` says. `light` matters only when outlined, where
  // this same ink colours both text and border.
  const ink = filled || light ? palette.white : palette.navy;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap}>
      <Skew
        color={filled ? palette.red : 'transparent'}
        borderColor={filled ? undefined : ink}
        radius={radius.chip}
        inset={{ horizontal: space.ml, vertical: space.s }}
      >
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
      </Skew>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: derive(textStyles.small, { weight: 'bold' }),
});
