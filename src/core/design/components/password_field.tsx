import { useState, type RefObject } from 'react';
import { StyleSheet, View, type ReturnKeyTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useNotifier, type ValueNotifier } from '@/core/logic/value_notifier';

import { palette } from '../palette';
import { space } from '../tokens';
import { AppIcon } from './app_icon';
import { appThemeExtras } from '../theme';

function setText(controller: ValueNotifier<string>, text: string): void {
  controller.value = text;
}

export type AutofillHint = 'password' | 'newPassword';

/**
 * The accessible name of a field: the label shown above it when there is one (so the name is what
 * the student sees), else its floating label.
 */
export function fieldName(label: string | undefined, labelledBy: string | undefined) {
  if (labelledBy != null) return { 'aria-labelledby': labelledBy };
  return label ? { accessibilityLabel: label } : {};
}

/** Props that give a stock outlined text field the app's input look. */
export function useAppInputLook(hasError: boolean) {
  const [focused, setFocused] = useState(false);
  const input = appThemeExtras.input;
  const border = hasError
    ? focused
      ? input.focusedErrorBorder
      : input.errorBorder
    : focused
      ? input.focusedBorder
      : input.border;
  return {
    focused,
    props: {
      mode: 'outlined' as const,
      dense: false,
      outlineColor: hasError ? palette.red : palette.edge,
      activeOutlineColor: hasError ? palette.red : palette.blue,
      textColor: palette.navy,
      outlineStyle: {
        borderRadius: input.borderRadius,
        borderWidth: border.width,
        borderColor: border.color,
      },
      style: { backgroundColor: input.fillColor },
      contentStyle: { paddingHorizontal: input.contentInset },
      error: hasError,
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

type PasswordFieldProps = {
  /** The field's text, owned by the screen. */
  controller: ValueNotifier<string>;
  label: string;
  errorText?: string | null;
  /** A form rule: the message to show for a text, or null when it is fine. */
  validator?: (value: string) => string | null;
  onSubmitted?: (value: string) => void;
  onChanged?: (value: string) => void;
  autofillHints?: readonly AutofillHint[];
  action?: ReturnKeyTypeOptions;
  showLock?: boolean;
  /** The `nativeID` of a label the form shows above the field, when it has no floating label. */
  labelledBy?: string;
  testID?: string;
  /** Lets a form move the focus here. */
  inputRef?: RefObject<NativeTextInput | null>;
};

/** The password input of the sign-in, sign-up and account forms. */
export function PasswordField({
  controller,
  label,
  errorText,
  validator,
  onSubmitted,
  onChanged,
  autofillHints = ['password'],
  action,
  showLock = false,
  labelledBy,
  testID,
  inputRef,
}: PasswordFieldProps) {
  const value = useNotifier(controller);
  const [visible, setVisible] = useState(false);
  const [edited, setEdited] = useState(false);
  const rule = validator != null && edited ? validator(value) : null;
  const error = errorText ?? rule;
  const look = useAppInputLook(error != null);
  const newPassword = autofillHints.includes('newPassword');
  return (
    <View>
      <TextInput
        {...look.props}
        ref={inputRef}
        testID={testID}
        label={label}
        {...fieldName(label, labelledBy)}
        value={value}
        secureTextEntry={!visible}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        textContentType={newPassword ? 'newPassword' : 'password'}
        importantForAutofill="yes"
        returnKeyType={action}
        onFocus={look.onFocus}
        onBlur={look.onBlur}
        onChangeText={(text) => {
          setText(controller, text);
          setEdited(true);
          onChanged?.(text);
        }}
        onSubmitEditing={() => onSubmitted?.(controller.value)}
        submitBehavior={action === 'next' ? 'submit' : undefined}
        left={
          showLock ? (
            <TextInput.Icon
              icon={({ size }) => (
                <AppIcon name="lock-outline" size={Math.min(size, 20)} color={palette.blue} />
              )}
              forceTextInputFocus={false}
              // Decoration: hidden from screen readers and skipped by the keyboard.
              aria-hidden
              focusable={false}
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        right={
          <TextInput.Icon
            accessibilityLabel={visible ? 'Hide password' : 'Show password'}
            icon={({ size }) => (
              <AppIcon name={visible ? 'eye-off-outline' : 'eye-outline'} size={size} color={palette.slate} />
            )}
            onPress={() => setVisible((on) => !on)}
            forceTextInputFocus={false}
          />
        }
      />
      {error != null ? (
        <HelperText type="error" visible style={[appThemeExtras.input.errorStyle, styles.error]}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ error: { paddingHorizontal: space.ml } });
