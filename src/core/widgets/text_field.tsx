import { useState, type RefObject } from 'react';
import {
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';

import { AppIcon, type IconName } from '../design/components/app_icon';
import { FieldError, InputAdornment, OutlinedInput } from '../design/components/outlined_input';
import { fieldName, useAppInputLook } from '../design/components/password_field';
import { palette } from '../design/palette';
import { useNotifier, ValueNotifier } from '../logic/value_notifier';
import { systemKeyboardType } from './keyboard_type';

/** The height of one line of a multi-line field's text. */
const LINE = 22;

export interface TextFieldProps {
  controller: ValueNotifier<string>;
  /** A floating label; leave it out where the form shows its own label above the field. */
  label?: string;
  /** The `nativeID` of the label the form shows above the field, in place of a floating label. */
  labelledBy?: string;
  hint?: string;
  /** An icon at the start of the field. */
  icon?: IconName;
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  action?: ReturnKeyTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoFocus?: boolean;
  maxLength?: number;
  style?: TextInputProps['style'];
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  testID?: string;
  /** False greys the field and takes no input. */
  enabled?: boolean;
  /** A multi-line field showing between these many lines. */
  lines?: { min: number; max: number };
  /** What a screen reader calls a field without a label, as its hint. */
  accessibilityLabel?: string;
  /** Lets a form move the focus here. */
  inputRef?: RefObject<NativeTextInput | null>;
}

/** The app's outlined text field over a text value the screen owns. */
export function TextField({ controller, inputRef, ...props }: TextFieldProps) {
  const value = useNotifier(controller);
  const look = useAppInputLook(props.errorText != null);
  return (
    <View>
      <OutlinedInput
        {...look.props}
        ref={inputRef}
        testID={props.testID}
        label={props.label}
        placeholder={props.hint}
        value={value}
        keyboardType={systemKeyboardType(props.keyboardType)}
        returnKeyType={props.action}
        autoComplete={props.autoComplete}
        textContentType={props.textContentType}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoCorrect={false}
        autoFocus={props.autoFocus}
        maxLength={props.maxLength}
        disabled={props.enabled === false}
        multiline={props.lines != null}
        numberOfLines={props.lines?.min}
        contentStyle={[
          props.lines != null
            ? { minHeight: props.lines.min * LINE, maxHeight: props.lines.max * LINE }
            : null,
          props.style,
        ]}
        onFocus={look.onFocus}
        onBlur={look.onBlur}
        onChangeText={(text) => {
          controller.set(text);
          props.onChanged?.(text);
        }}
        onSubmitEditing={() => props.onSubmitted?.()}
        submitBehavior={props.action === 'next' ? 'submit' : undefined}
        {...fieldName(props.label ?? props.accessibilityLabel, props.labelledBy)}
        left={
          props.icon != null ? (
            <InputAdornment>
              <AppIcon name={props.icon} size={20} color={palette.blue} />
            </InputAdornment>
          ) : undefined
        }
      />
      {props.errorText != null ? <FieldError>{props.errorText}</FieldError> : null}
    </View>
  );
}

/** A text value owned by a screen, made once. */
export function useTextController(initial = ''): ValueNotifier<string> {
  const [controller] = useState(() => new ValueNotifier(initial));
  return controller;
}
