import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { palette } from '../palette';
import { radius, space } from '../tokens';
import { derive, textStyles } from '../text_styles';

// The field's own measures.
const FIELD_HEIGHT = 56;
const CONTENT_INSET = 14;
const ADORNMENT = 40;
const BORDER = { rest: 1, focused: 1.8 };
const LABEL_RAISED = 12;

export type OutlinedInputProps = Omit<TextInputProps, 'style'> & {
  /** A label inside the field that rises onto the border once the field has focus or text. */
  label?: string;
  focused: boolean;
  error?: boolean;
  disabled?: boolean;
  /** A decoration or a button at the start or the end of the field. */
  left?: ReactNode;
  right?: ReactNode;
  /** The text's own box (its padding, a multi-line field's height). */
  contentStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** The app's outlined text field on React Native's own input. */
export function OutlinedInput({
  label,
  focused,
  error = false,
  disabled = false,
  left,
  right,
  contentStyle,
  placeholder,
  ref,
  ...input
}: OutlinedInputProps) {
  const filled = input.value != null && input.value !== '';
  const raised = label != null && (focused || filled);
  const borderColor = error ? palette.red : focused ? palette.blue : palette.edge;
  const labelColor = error ? palette.red : focused ? palette.blue : palette.muted;
  return (
    <View
      style={[
        styles.box,
        {
          borderColor,
          borderWidth: focused ? BORDER.focused : BORDER.rest,
          // The text keeps its place when the border thickens.
          margin: focused ? 0 : BORDER.focused - BORDER.rest,
        },
        disabled && styles.disabled,
      ]}
    >
      {left != null ? <View style={styles.adornment}>{left}</View> : null}
      <TextInput
        ref={ref}
        {...input}
        editable={!disabled && input.editable !== false}
        placeholder={label == null || focused ? placeholder : undefined}
        placeholderTextColor={palette.muted}
        cursorColor={palette.blue}
        selectionColor={palette.blue}
        style={[
          styles.text,
          input.multiline ? styles.multiline : null,
          { paddingLeft: left != null ? 0 : CONTENT_INSET, paddingRight: right != null ? 0 : CONTENT_INSET },
          contentStyle,
        ]}
      />
      {right != null ? <View style={styles.adornment}>{right}</View> : null}
      {label != null ? (
        // The input carries the name for screen readers; this is its look.
        <Text
          aria-hidden
          importantForAccessibility="no"
          pointerEvents="none"
          numberOfLines={1}
          style={[
            raised ? styles.raised : styles.resting,
            { color: labelColor, left: (left != null && !raised ? ADORNMENT : 0) + CONTENT_INSET - 4 },
          ]}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
}

type InputAdornmentProps = { children: ReactNode };

/** An icon at a field's edge; a button when it has `onPress` elsewhere. */
export function InputAdornment({ children }: InputAdornmentProps) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {children}
    </View>
  );
}

type FieldErrorProps = { children: ReactNode };

/** The red line under a field that says what is wrong with it. */
export function FieldError({ children }: FieldErrorProps) {
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD_HEIGHT,
    backgroundColor: palette.white,
    borderRadius: radius.card,
  },
  disabled: { opacity: 0.5 },
  adornment: { width: ADORNMENT, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: {
    ...textStyles.body,
    flex: 1,
    minWidth: 0,
    minHeight: FIELD_HEIGHT - 2 * BORDER.focused,
    paddingVertical: space.l,
    color: palette.navy,
    lineHeight: undefined,
    outlineWidth: 0,
  },
  multiline: { textAlignVertical: 'top', paddingTop: space.xl },
  resting: {
    ...textStyles.body,
    position: 'absolute',
    top: space.l,
    paddingHorizontal: space.xs,
  },
  raised: {
    ...derive(textStyles.small, { size: LABEL_RAISED }),
    position: 'absolute',
    top: -LABEL_RAISED * 0.7,
    paddingHorizontal: space.xs,
    backgroundColor: palette.white,
  },
  error: {
    ...derive(textStyles.small, { color: palette.red }),
    paddingHorizontal: space.ml,
    marginTop: space.xs,
  },
});
