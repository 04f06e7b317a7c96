/*
 * Covers the steps of mentioning someone in a text field: finding the "@" token at the caret,
 * listing who fits it, and writing the choice back. mentionAt yields the start and query that
 * mentionChoices and insertMention work from, and a null token means no suggestion box. The
 * functions take plain values and return new ones, so the tests need neither rendering nor
 * waiting.
 */
import { ForumMember } from '../data/forum';
import {
  initialOf,
  insertMention,
  MentionChoice,
  mentionAt,
  mentionChoices,
  suggestionsChanged,
  type TextValue,
} from '../ui/forum_mentions';

/**
 * The caret defaults to the end of the text and the selection to a bare caret. A third argument
 * makes a selected range.
 */
const at = (text: string, caret = text.length, end = caret): TextValue => ({
  text,
  selection: { start: caret, end },
});
const member = (id: number, name: string, role = 'Student') => new ForumMember(id, name, role);

describe('mentionAt', () => {
  // start is the index of the "@" and query the lower-cased text from there to the caret. The "@"
  // may not follow a letter, and a query spans three words at most.
  test.each<[string, TextValue, { start: number; query: string } | null]>([
    ['after a space', at('Thanks @sa'), { start: 7, query: 'sa' }],
    ['right after a letter', at('word@x'), null],
    ['after a bracket', at('(@Tom'), { start: 1, query: 'tom' }],
    ['three words', at('@sara ali khan'), { start: 0, query: 'sara ali khan' }],
    ['a fourth word', at('@sara ali khan x'), null],
    ['a trailing space', at('@sara '), null],
    ['"@" alone at the start', at('@'), { start: 0, query: '' }],
    ['a selected range', at('Hi @sa', 3, 6), null],
    ['a caret past the end', at('@sa', 9), null],
    ['a negative caret', at('@sa', -1), null],
    ['the caret inside the text', at('Hi @sara there', 6), { start: 3, query: 'sa' }],
    // Positions count UTF-16 units, as the field does: the emoji takes two.
    ['after an emoji', at('😀 @An'), { start: 3, query: 'an' }],
  ])('%s', (_name, value, token) => {
    expect(mentionAt(value)).toEqual(token);
  });
});

describe('mentionChoices', () => {
  const three = [member(1, 'Anna Smith'), member(2, 'Bob Anders'), member(3, 'Carl')];

  test('matches the name or one of its words, in list order, without everyone for "an"', () => {
    // "an" begins Anna and the second word of Bob Anders, but no word of Carl. A choice for
    // everyone has no member and would appear as undefined in this list.
    expect(mentionChoices(three, 'an').map((c) => c.member?.name)).toEqual(['Anna Smith', 'Bob Anders']);
  });

  test('an empty query gives everyone first and at most 8 members', () => {
    const ten = Array.from({ length: 10 }, (_, i) => member(i + 1, `Member ${i + 1}`));
    const choices = mentionChoices(ten, '');
    // Eight members plus the entry for everyone make 9, so members 9 and 10 are cut off.
    expect(choices).toHaveLength(9);
    expect(choices[0]).toBe(MentionChoice.everyone);
    expect(choices.at(-1)?.member?.id).toBe(8);
  });

  // Everyone is offered while the query is the beginning of "all" or "everyone". "alls" runs past
  // the word and no longer counts.
  test.each([
    ['a', true],
    ['al', true],
    ['all', true],
    ['e', true],
    ['ev', true],
    ['everyone', true],
    ['alls', false],
    ['b', false],
  ])('everyone offered for %p: %p', (query, offered) => {
    expect(mentionChoices([], query).some((c) => c.everyone)).toBe(offered);
  });
});

describe('insertMention', () => {
  test('writes the name unchanged with a space and puts the caret after it', () => {
    const value = at('Thanks @sa');
    const next = insertMention(value, mentionAt(value)!, MentionChoice.person(member(5, 'Sara Ali')));
    expect(next).toEqual(at('Thanks @Sara Ali '));
    // The trailing space ends the mention, so the box closes.
    expect(mentionAt(next)).toBeNull();
  });

  test('inside a longer word only the part up to the caret is replaced', () => {
    const value = at('Hi @sara there', 6);
    const next = insertMention(value, mentionAt(value)!, MentionChoice.everyone);
    expect(next.text).toBe('Hi @all ra there');
    expect(next.selection).toEqual({ start: 8, end: 8 });
  });
});

test('the badge letter is the first whole character, upper-cased', () => {
  expect(initialOf('  maya')).toBe('M');
  expect(initialOf('élodie')).toBe('É');
  // This emoji is several code points joined into one visible sign, so taking the first code unit
  // or code point would break it apart.
  expect(initialOf('👩🏽‍🏫 Teacher')).toBe('👩🏽‍🏫');
});

test('the box redraws only when the token start, the query or the number of choices change', () => {
  const shown = { token: { start: 0, query: 'a' }, choices: [MentionChoice.everyone] };
  // The token and the list are new objects with equal content, so the comparison has to go by
  // value. Comparing references would redraw every time.
  expect(
    suggestionsChanged(shown, { token: { start: 0, query: 'a' }, choices: [MentionChoice.everyone] }),
  ).toBe(false);
  expect(
    suggestionsChanged(shown, { token: { start: 0, query: 'an' }, choices: [MentionChoice.everyone] }),
  ).toBe(true);
  expect(suggestionsChanged(shown, { token: null, choices: [] })).toBe(true);
});
