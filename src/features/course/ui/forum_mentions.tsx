/*
 * Finds an "@" mention being typed in a text field, suggests group members for it and writes the
 * chosen name into the text. The field and the suggestion box never call each other: both work on
 * one shared notifier that holds text and selection. Each edit or caret move in the field sets a
 * new value, the box reads the mention at the caret from it, and a choice sets the value again.
 * The field then has to place the caret itself, which it does only for values it did not write.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { derive, palette, radius, space, textStyles } from '@/core/design';
import { OutlinedInput } from '@/core/design/components/outlined_input';
import { useAppInputLook } from '@/core/design/components/password_field';
import { firstCharacter } from '@/core/logic/name_initial';
import { useNotifier, type ValueNotifier } from '@/core/logic/value_notifier';
import type { ForumMember } from '@/features/course/data/forum';

const BOX_MAX_HEIGHT = 232;
const BADGE = 30;
const BADGE_TEXT = 13;
/**
 * 85 of 255, so one third opaque.
 */
const SHADOW_ALPHA = 0x55 / 0xff;

/** A text field's text with its selection, in UTF-16 positions as the field counts them. */
export interface TextValue {
  text: string;
  selection: { start: number; end: number };
}

export const emptyTextValue: TextValue = { text: '', selection: { start: 0, end: 0 } };

/** The mention being typed: the position of its "@" and the lower-cased words after it. */
export interface MentionToken {
  start: number;
  query: string;
}

/** One suggestion: a member, or everyone in the group. */
export class MentionChoice {
  /**
   * Private, so a choice is either a member or the one shared everyone object, never both or
   * neither.
   */
  private constructor(
    readonly member: ForumMember | null,
    readonly everyone: boolean,
  ) {}

  static person(member: ForumMember): MentionChoice {
    return new MentionChoice(member, false);
  }

  static readonly everyone = new MentionChoice(null, true);
}

const MAX_MEMBERS = 8;

let mentionPattern: RegExp | null = null;
/**
 * Built on first use and then reused; without the g flag, exec keeps no position between calls.
 * The "@" must open the text or follow whitespace or "(", so "ann@mail" is no mention. Up to three
 * words may follow, parted by single spaces, so full names can be typed. A trailing space ends the
 * match.
 */
const mention = () => (mentionPattern ??= /(^|[\s(])@([^\s@]*(?: [^\s@]+){0,2})$/u);

/** The mention that ends at the caret, or null. */
export function mentionAt(value: TextValue): MentionToken | null {
  const { start, end } = value.selection;
  const caret = start;
  // A selected range has no single caret to complete at, and a caret outside the text cannot be
  // sliced to.
  if (caret < 0 || caret > value.text.length || start !== end) return null;
  const before = value.text.slice(0, caret);
  const match = mention().exec(before);
  if (!match) return null;
  const query = match[2] ?? '';
  return { start: before.length - query.length - 1, query: query.toLowerCase() };
}

/** "@all" when it fits the query, then the first 8 members whose name or one of its words starts with it. */
export function mentionChoices(members: readonly ForumMember[], query: string): MentionChoice[] {
  // Expects a lower-cased query, as mentionAt gives it. For "Ann Lee", "le" fits the second word
  // and "ann l" the start of the whole name, while "nn" fits neither.
  const matches = (member: ForumMember) => {
    if (query === '') return true;
    const name = member.name.toLowerCase();
    return name.startsWith(query) || name.split(/\s+/).some((word) => word.startsWith(query));
  };
  const people = members.filter(matches).slice(0, MAX_MEMBERS).map(MentionChoice.person);
  // "al" and "ev" still offer everyone; "alle" no longer does.
  const everyone = query === '' || 'all'.startsWith(query) || 'everyone'.startsWith(query);
  return everyone ? [MentionChoice.everyone, ...people] : people;
}

/** The text with the mention from its "@" to the caret replaced by "@Name ", the caret after it. */
export function insertMention(value: TextValue, token: MentionToken, choice: MentionChoice): TextValue {
  const inserted = `@${choice.everyone ? 'all' : (choice.member?.name ?? '')} `;
  const caret = value.selection.start;
  const text = value.text.slice(0, token.start) + inserted + value.text.slice(caret);
  const at = token.start + inserted.length;
  return { text, selection: { start: at, end: at } };
}

/** The first user-perceived character of a name, upper-cased. */
export function initialOf(name: string): string {
  return firstCharacter(name.trim()).toUpperCase();
}

interface Suggestions {
  token: MentionToken | null;
  choices: MentionChoice[];
}

/** Whether a new reading changes what the box shows. */
export function suggestionsChanged(old: Suggestions, next: Suggestions): boolean {
  // Two readings without a mention count as equal, so ordinary typing does not redraw the box.
  return (
    old.token?.start !== next.token?.start ||
    old.token?.query !== next.token?.query ||
    old.choices.length !== next.choices.length
  );
}

type MentionSuggestionsProps = {
  controller: ValueNotifier<TextValue>;
  members: readonly ForumMember[];
};

/** The box of members to mention under a text field; it takes no space without a mention being typed. */
export function MentionSuggestions({ controller, members }: MentionSuggestionsProps) {
  const [shown, setShown] = useState<Suggestions>({ token: null, choices: [] });
  // Lets the listener below, registered once per controller, see the current members and
  // suggestions without being registered again on each render.
  const latest = useRef({ shown, members });
  useEffect(() => {
    latest.current = { shown, members };
  });
  useEffect(() => {
    const update = () => {
      const token = mentionAt(controller.value);
      const next = { token, choices: token ? mentionChoices(latest.current.members, token.query) : [] };
      if (!suggestionsChanged(latest.current.shown, next)) return;
      // Written at once, not just after the render, so another change arriving before it is
      // compared with this reading and not an older one.
      latest.current.shown = next;
      setShown(next);
    };
    // Returns the function that removes the listener, which the effect runs on unmount or when the
    // controller changes.
    return controller.addListener(update);
  }, [controller]);

  // The inserted text ends in a space, so the listener finds no mention at the new caret and the
  // box closes by itself.
  const choose = (choice: MentionChoice) => {
    const token = shown.token;
    if (token) controller.set(insertMention(controller.value, token, choice));
  };
  if (shown.token == null || shown.choices.length === 0) return null;
  return (
    <View style={styles.box} testID="mention-suggestions">
      <ScrollView style={styles.list} keyboardShouldPersistTaps="always" nestedScrollEnabled>
        {shown.choices.map((choice) => (
          <Pressable
            key={choice.everyone ? 'all' : `member-${choice.member?.id}`}
            accessibilityRole="button"
            onPress={() => choose(choice)}
            style={styles.row}
          >
            <View style={[styles.badge, { backgroundColor: choice.everyone ? palette.red : palette.blue }]}>
              <Text style={badgeText}>{choice.everyone ? '@' : initialOf(choice.member?.name ?? '')}</Text>
            </View>
            <View style={styles.rowText}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={nameText}>
                {choice.everyone ? 'Everyone in the group' : (choice.member?.name ?? '')}
              </Text>
              <Text style={textStyles.small}>{choice.everyone ? '@all' : (choice.member?.role ?? '')}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

type MentionTextFieldProps = {
  controller: ValueNotifier<TextValue>;
  /** Where a form's keyboard "next" lands. */
  inputRef?: Ref<TextInput | null>;
  hint: string;
  minLines: number;
  maxLines: number;
  maxLength: number;
  label: string;
  testID?: string;
  editable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/** A multi-line field over a text value with its selection, so mentions can be read and written. */
export function MentionTextField({ controller, inputRef, ...props }: MentionTextFieldProps) {
  const value = useNotifier(controller);
  const look = useAppInputLook(false);
  // The selection is handed to the field only after the app wrote the text (a mention went in).
  const [placed, setPlaced] = useState<TextValue['selection'] | undefined>(undefined);
  // The last value the field itself wrote. The effect compares by identity, so both handlers below
  // must put the very same object here and in the controller. Any other object counts as written
  // by the app, and its selection is then placed.
  const typed = useRef(value);
  useEffect(() => {
    if (value !== typed.current) setPlaced(value.selection);
  }, [value]);
  const lineHeight = textStyles.body.lineHeight ?? space.xxl;
  return (
    <OutlinedInput
      {...look.props}
      ref={inputRef}
      testID={props.testID}
      accessibilityLabel={props.label}
      placeholder={props.hint}
      value={value.text}
      selection={placed}
      multiline
      editable={props.editable ?? true}
      maxLength={props.maxLength}
      autoCapitalize={props.autoCapitalize ?? 'sentences'}
      contentStyle={[{ minHeight: lineHeight * props.minLines, maxHeight: lineHeight * props.maxLines }]}
      onFocus={look.onFocus}
      onBlur={look.onBlur}
      onChangeText={(text) => {
        // The text event carries no caret, so it is worked out from the change in length: "helo"
        // with the caret at 3 becoming "hello" gives 3 + 5 - 4 = 4. The result is kept between 0
        // and the text's length.
        const at = Math.min(
          controller.value.selection.end + text.length - controller.value.text.length,
          text.length,
        );
        const caret = Math.max(0, at);
        typed.current = { text, selection: { start: caret, end: caret } };
        controller.set(typed.current);
      }}
      onSelectionChange={(event) => {
        const { start, end } = event.nativeEvent.selection;
        // Must come before the early return: after a mention the field reports the very selection
        // that was placed, and without this it would stay pinned there.
        setPlaced(undefined);
        // Typing has usually set this caret already, so listeners are not called again for
        // nothing.
        if (start === controller.value.selection.start && end === controller.value.selection.end) return;
        typed.current = { text: controller.value.text, selection: { start, end } };
        controller.set(typed.current);
      }}
    />
  );
}

const badgeText = { color: palette.white, fontSize: BADGE_TEXT, fontWeight: '800' as const };
const nameText = derive(textStyles.body, { weight: '700' });

const styles = StyleSheet.create({
  box: {
    marginVertical: space.xs,
    backgroundColor: palette.white,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.edge,
    elevation: 6,
    shadowColor: palette.navy,
    shadowOpacity: SHADOW_ALPHA,
    shadowRadius: space.sm,
    shadowOffset: { width: 0, height: space.xs },
    overflow: 'hidden',
  },
  list: { maxHeight: BOX_MAX_HEIGHT, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.sm },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  rowText: { flex: 1 },
});
