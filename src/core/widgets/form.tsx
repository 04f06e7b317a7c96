import { createRef, useEffect, useReducer, useState, type RefObject } from 'react';
import {
  StyleSheet,
  Text,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInput,
  type TextStyle,
} from 'react-native';

import { Invalid, type ApiFailure } from '../api/api_failure';
import { palette } from '../design/palette';
import { derive, textStyles } from '../design/text_styles';
import { ValueNotifier } from '../logic/value_notifier';
import { formProblem } from './describe_failure';

/** A field rule: the message to show for a text, or null when it passes; `texts` are all the form's texts. */
export type Rule = (text: string, texts: Readonly<Record<string, string>>) => string | null;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The rules the forms declare. */
export const rules = {
  /** Fails on an empty text; white space counts as empty unless `trim` is false. */
  required:
    (message: string, { trim = true }: { trim?: boolean } = {}): Rule =>
    (text) =>
      (trim ? text.trim() : text) === '' ? message : null,
  /** The app's e-mail check, on the text trimmed of white space. */
  email:
    (message = 'Enter a valid email'): Rule =>
    (text) =>
      EMAIL.test(text.trim()) ? null : message,
  /** At least `count` characters, white space included. */
  minLength:
    (count: number, message: string): Rule =>
    (text) =>
      text.length < count ? message : null,
  /** Equal, exactly, to the text of another field of the form. */
  sameAs:
    (field: string, message: string): Rule =>
    (text, texts) =>
      text === texts[field] ? null : message,
};

/** The first server message under a field's name when the failure is an `Invalid`. */
export function serverFieldError(failure: ApiFailure | null, name: string): string | null {
  if (!(failure instanceof Invalid)) return null;
  return failure.fields[name]?.[0] ?? null;
}

/**
 * A field whose value lives in a controller of its own (a mention field's
 * text with its selection, a picker's choice): the form listens to it and
 * reads its text for the rules.
 */
export type OwnField = { listen(listener: () => void): () => void; text(): string };

/** A field over its own controller, its text read from the controller's value by `text`. */
export function ownField<T>(controller: ValueNotifier<T>, text: (value: T) => string): OwnField {
  return { listen: (listener) => controller.addListener(listener), text: () => text(controller.value) };
}

export type FieldSpec = {
  rules?: readonly Rule[];
  /** The field's name in the server's `Invalid` messages, when it has one. */
  server?: string;
  initial?: string;
  /** The field's own controller, for a field that is not a plain text input; read once, as the form is made. */
  own?: OwnField;
};

/** What a form hands to one `TextField` or `PasswordField`. */
export type FormFieldProps = {
  controller: ValueNotifier<string>;
  errorText: string | null;
  action: ReturnKeyTypeOptions;
  inputRef: RefObject<TextInput | null>;
  onSubmitted: () => void;
};

export type Form<K extends string> = {
  /** The props of a text field: its text, its error line, and "next" to the field after it. */
  field(name: K): FormFieldProps;
  /** The same without the text, for a field over its own controller (`own`). */
  control(name: K): Omit<FormFieldProps, 'controller'>;
  /** A field's text, as typed. */
  text(name: K): string;
  /** Starts showing the rules' messages and tells whether every field passes. */
  check(): boolean;
  /** Whether a submit was tried; the rules show only from then on. */
  readonly checked: boolean;
  /** Whether every field passes its rules now, without showing their messages (a button that waits for them). */
  readonly complete: boolean;
};

/**
 * A form's fields, in the order the keyboard's "next" walks them. A field's
 * error line is the server's message for it in `failure`, else, once a submit
 * was tried, its first failing rule. The last field's keyboard action submits.
 * The form renders again when any field's text changes.
 */
export function useForm<K extends string>(
  specs: Record<K, FieldSpec>,
  { failure = null, onSubmit }: { failure?: ApiFailure | null; onSubmit: () => void },
): Form<K> {
  const names = Object.keys(specs) as K[];
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        names
          .filter((name) => specs[name].own == null)
          .map((name) => [name, new ValueNotifier(specs[name].initial ?? '')]),
      ) as Partial<Record<K, ValueNotifier<string>>>,
  );
  const [owns] = useState(
    () =>
      Object.fromEntries(
        names.flatMap((name) => (specs[name].own ? [[name, specs[name].own]] : [])),
      ) as Partial<Record<K, OwnField>>,
  );
  const textOf = (name: K): string => owns[name]?.text() ?? controllers[name]?.value ?? '';
  const [inputs] = useState(
    () =>
      Object.fromEntries(names.map((name) => [name, createRef<TextInput>()])) as Record<
        K,
        RefObject<TextInput | null>
      >,
  );
  const [checked, setChecked] = useState(false);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = [
      ...Object.values<ValueNotifier<string> | undefined>(controllers).map((c) => c!.addListener(changed)),
      ...Object.values<OwnField | undefined>(owns).map((own) => own!.listen(changed)),
    ];
    return () => offs.forEach((off) => off());
  }, [controllers, owns]);

  const ruleError = (name: K): string | null => {
    const texts = Object.fromEntries(names.map((key) => [key, textOf(key)]));
    for (const rule of specs[name].rules ?? []) {
      const message = rule(textOf(name), texts);
      if (message != null) return message;
    }
    return null;
  };
  const passes = () => names.every((name) => ruleError(name) == null);

  const control = (name: K): Omit<FormFieldProps, 'controller'> => {
    const at = names.indexOf(name);
    const next = names[at + 1];
    const server = specs[name].server;
    return {
      errorText:
        (server != null ? serverFieldError(failure, server) : null) ?? (checked ? ruleError(name) : null),
      action: next != null ? 'next' : 'done',
      inputRef: inputs[name],
      onSubmitted: next != null ? () => inputs[next].current?.focus() : onSubmit,
    };
  };

  return {
    field(name) {
      const controller = controllers[name];
      if (controller == null) throw new Error(`The field ${name} has its own controller: use control()`);
      return { controller, ...control(name) };
    },
    control,
    text: textOf,
    check() {
      setChecked(true);
      return passes();
    },
    checked,
    get complete() {
      return passes();
    },
  };
}

type FieldLabelProps = { text: string; nativeID?: string };

/** The label of a field that shows it above the field, not floating inside it. */
/** A label above a field; give it a `nativeID` and the field `labelledBy` it, so the field is named by it. */
export function FieldLabel({ text, nativeID }: FieldLabelProps) {
  return (
    <Text style={styles.label} nativeID={nativeID}>
      {text}
    </Text>
  );
}

type FormFailureProps = { failure: ApiFailure | null };

/**
 * A form's red line for a failure that shows under no field: an `Invalid`
 * shows only through the field error lines, so it shows nothing here.
 */
export function FormFailure({ failure }: FormFailureProps) {
  if (failure == null || failure instanceof Invalid) return null;
  return <FormError text={formProblem(failure)} />;
}

type FormErrorProps = {
  text: string | null;
  style?: StyleProp<TextStyle>;
  alert?: boolean;
};

/**
 * A form's one red line for a text its state holder already worded (a
 * failure it keeps as text); `style` places it, as a form sets its own gaps.
 * `alert` also makes the line an alert for screen readers.
 */
export function FormError({ text, style, alert = false }: FormErrorProps) {
  if (text == null) return null;
  return (
    <Text
      style={[styles.failure, style]}
      accessibilityLiveRegion="polite"
      accessibilityRole={alert ? 'alert' : undefined}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { ...derive(textStyles.cardTitle, { size: 14 }), marginBottom: 6 },
  failure: { ...textStyles.small, color: palette.red, marginTop: 12 },
});

/**
 * Keyboard "next" through fields known only at run time (a server's list of
 * fields), in their order; the last one submits. Spread its answer into a
 * `TextField` with the field's own text and error.
 */
export function useFieldWalk(
  names: readonly string[],
  onSubmit: () => void,
): (name: string) => Pick<FormFieldProps, 'action' | 'inputRef' | 'onSubmitted'> {
  const [inputs] = useState(() => new Map<string, RefObject<TextInput | null>>());
  const inputOf = (name: string) => {
    let input = inputs.get(name);
    if (!input) {
      input = createRef<TextInput>();
      inputs.set(name, input);
    }
    return input;
  };
  return (name) => {
    const next = names[names.indexOf(name) + 1];
    return {
      action: next != null ? 'next' : 'done',
      inputRef: inputOf(name),
      onSubmitted: next != null ? () => inputOf(next).current?.focus() : onSubmit,
    };
  };
}
