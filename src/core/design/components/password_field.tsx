import { useState, type RefObject } from 'react';
import { Pressable, View, type ReturnKeyTypeOptions, type TextInput as NativeTextInput } from 'react-native';

import { useNotifier, type ValueNotifier } from '@/core/logic/value_notifier';

import { palette } from '../palette';
import { AppIcon } from './app_icon';
import { FieldError, InputAdornment, OutlinedInput } from './outlined_input';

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

/** The focus and error state an `OutlinedInput` is drawn with. */
export function useAppInputLook(hasError: boolean) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    props: { focused, error: hasError },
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
      <OutlinedInput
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
            <InputAdornment>
              <AppIcon name="lock-outline" size={20} color={palette.blue} />
            </InputAdornment>
          ) : undefined
        }
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? 'Hide password' : 'Show password'}
            onPress={() => setVisible((on) => !on)}
            hitSlop={8}
          >
            <AppIcon name={visible ? 'eye-off-outline' : 'eye-outline'} size={24} color={palette.slate} />
          </Pressable>
        }
      />
      {error != null ? <FieldError>{error}</FieldError> : null}
    </View>
  );
}
