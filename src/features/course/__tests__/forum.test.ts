/*
 * Pins down how forum JSON becomes entries, pages and threads when values are missing or of the
 * wrong type. Most oddities are absorbed: ids fall back to 0, flags to false, and list elements
 * that are not objects are skipped. A few text fields are strict and throw instead. The tests call
 * the parsers directly, so they share no state and can run in any order.
 */
import type { JsonMap } from '@/core/api/api_response';

import { ForumChoice, ForumEntry, ForumPage, ForumThread } from '../data/forum';

describe('lenient numbers', () => {
  // An id may be a whole number or decimal text with a sign and outer spaces. Anything else
  // becomes 0 and is not partly read: "4x" does not give 4, and 4.5 is not cut to 4.
  test.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['4x', 0],
    ['0x1F', 0],
    [4.5, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('id %p reads as %p', (id, expected) => {
    expect(ForumEntry.fromJson({ id }).id).toBe(expected);
  });

  // Stricter than an id: the text "3" is refused, and the fallback is null rather than 0, so "no
  // category" can't be mistaken for a category number.
  test.each<[unknown, number | null]>([
    [3, 3],
    ['3', null],
    [3.5, null],
    [undefined, null],
  ])('category %p reads as %p', (category_id, expected) => {
    expect(ForumEntry.fromJson({ category_id }).categoryId).toBe(expected);
  });
});

describe('forum entries', () => {
  test('absent values take their defaults', () => {
    const entry = ForumEntry.fromJson({ id: 1 });
    // The constructor takes its values by position, so reordering its parameters means reordering
    // this line as well.
    expect(entry).toEqual(new ForumEntry(1, 0, '', '', 0, null, 0, null, null));
  });

  test('a number or flag as text keeps its text form', () => {
    expect(ForumEntry.fromJson({ author: 12, body_html: false }).author).toBe('12');
    expect(ForumEntry.fromJson({ author: 12, body_html: false }).bodyHtml).toBe('false');
  });

  // Compare with author above, where 12 becomes "12": a title of 5 is not converted but throws.
  test.each([
    ['title', { title: 5 }],
    ['created_at', { created_at: { at: 1 } }],
  ])('a %s that is neither text nor null fails the parse', (_, json) => {
    expect(() => ForumEntry.fromJson(json)).toThrow(TypeError);
  });
});

describe('absent names and reasons never read as "null"', () => {
  test('a blocked person without a name has an empty name', () => {
    // Blocked people keep their place even without a name, since the id is still there. A missing
    // name and a null one both give empty text, not the word "null".
    const page = ForumPage.from([], { blocked_people: [{ id: 57 }, { id: 58, name: null }] });
    expect(page.blockedPeople).toEqual([new ForumChoice(57, ''), new ForumChoice(58, '')]);
  });

  test('reasons without a code are dropped; a missing label is empty', () => {
    // Four elements, one survivor: the first has no value, the second an empty one, and the last
    // is not an object. "other" stays because its code is present, even without a label.
    const thread = ForumThread.fromJson({
      id: 9001,
      report_reasons: [{ label: 'Spam' }, { value: '', label: 'Blank' }, { value: 'other' }, 'spam'],
    });
    expect(thread.reportReasons.map((r) => [r.value, r.label])).toEqual([['other', '']]);
  });

  test('members without a name are dropped; a missing role is empty', () => {
    // Unlike blocked people, members with a blank or missing name are left out. Of the four
    // elements, just id 3 passes.
    const thread = ForumThread.fromJson({
      members: [{ id: 1, name: '   ' }, { id: 2 }, { id: 3, name: 'Sara Ali' }, 7],
    });
    expect(thread.members.map((m) => [m.id, m.name, m.role])).toEqual([[3, 'Sara Ali', '']]);
  });
});

describe('pages and threads', () => {
  test('an answer without a list or meta gives an empty page', () => {
    // An object where a list is expected counts as no entries instead of failing.
    expect(ForumPage.from({ id: 1 }, {})).toEqual(new ForumPage([], [], [], [], false, false, null, []));
  });

  // A flag is true for the boolean true alone; neither 1 nor "true" will do. The selected group
  // must be a whole number, so "12" and 12.5 both give null.
  test.each<[string, JsonMap]>([
    ['the number 1', { can_post: 1, choose_group: 1, selected_group: '12' }],
    ['the text "true"', { can_post: 'true', choose_group: 'true', selected_group: 12.5 }],
  ])('flags given as %s read as false', (_, meta) => {
    const page = ForumPage.from([], meta);
    expect([page.canPost, page.chooseGroup, page.selectedGroup]).toEqual([false, false, null]);
  });

  test('elements that are not objects are skipped', () => {
    // The category id is the text "3" and still reads as 3, because choices use the lenient id
    // rule.
    const page = ForumPage.from([{ id: 1, title: 'Q' }, 3, 'x', null], {
      groups: [{ id: 12, name: 'Evening' }, 'Morning'],
      categories: [{ id: '3', name: 'Grammar' }],
      can_post: true,
      selected_group: 12,
    });
    expect(page.entries.map((e) => e.title)).toEqual(['Q']);
    expect(page.groups).toEqual([new ForumChoice(12, 'Evening')]);
    expect(page.categories).toEqual([new ForumChoice(3, 'Grammar')]);
    expect([page.canPost, page.selectedGroup]).toEqual([true, 12]);
  });

  test('a thread reads the question, its replies and its own report flag', () => {
    // The question's own fields sit at the top level of the thread, beside replies, and are read
    // into thread.entry. The stray "x" among the replies is skipped.
    const thread = ForumThread.fromJson({
      id: 9001,
      title: 'Used to or would?',
      author_id: 21,
      can_report: true,
      replies: [{ id: 9002, body_html: '<p>Both</p>' }, 'x'],
    });
    expect(thread.entry.title).toBe('Used to or would?');
    expect(thread.replies.map((r) => r.id)).toEqual([9002]);
    expect(thread.canReport).toBe(true);
    expect(ForumThread.fromJson({ can_report: 'true' }).canReport).toBe(false);
  });
});
