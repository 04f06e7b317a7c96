/*
 * Runs one table of names twice, with the built-in segmenter and with null in its place, so both
 * ways must agree on accents, emoji and flags.
 */
import { firstCharacter, nameInitial, type SegmenterMaker } from '../name_initial';

const segmenter = (Intl as unknown as { Segmenter: SegmenterMaker }).Segmenter;

describe.each<[string, SegmenterMaker | null]>([
  ['with Intl.Segmenter', segmenter],
  ['without it', null],
])('name initial %s', (_name, maker) => {
  test.each([
    ['ann', 'A'],
    ['Member', 'M'],
    ['émile', 'É'],
    ['élodie', 'É'],
    ['e\u0301lodie', 'E\u0301'],
    ['👍🏽 Sam', '👍🏽'],
    ['🇬🇧 Team', '🇬🇧'],
    ['👩‍🏫 Teacher', '👩‍🏫'],
    ['  maya', 'M'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, initial) => {
    expect(nameInitial(name, maker)).toBe(initial);
  });
});

test('the first character keeps its marks and its case', () => {
  // The letter and its combining mark are two code units but count as one character.
  expect(firstCharacter('e\u0301lodie')).toBe('e\u0301');
  expect(firstCharacter('')).toBe('');
});
