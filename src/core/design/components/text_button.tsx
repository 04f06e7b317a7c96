import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../palette';
import { space } from '../tokens';
import { derive, textStyles } from '../text_styles';

type TextButtonProps = {
  label: string;
  onTap: () => void;
  enabled?: boolean;
  /** `blue` by default; forms grey it out (`edge`) while it waits. */
  color?: string;
};

/** A link-like button in the card-title face, as forms use beside their main action. */
export function TextButton({ label, onTap, enabled = true, color = palette.blue }: TextButtonProps) {
  return (
    <Pressable
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={[labelStyle, { color }]}>{label}</Text>
    </Pressable>
  );
}

const labelStyle = derive(textStyles.cardTitle, { size: 14.5 });

const styles = StyleSheet.create({ button: { paddingVertical: space.s } });
