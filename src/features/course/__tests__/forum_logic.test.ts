/*
 * Tests the forum's logic without any rendering: the tab's holder switching, the page helpers,
 * asking a question, and acting on a thread. Pure helpers are checked through tables of inputs and
 * results. The cubits receive small repositories of mock functions, so a test can count requests
 * and inspect their arguments. Loads are started without awaiting them, and flush then lets them
 * finish before the state is read.
 */
import { Invalid, ServerFault } from '@/core/api/api_failure';

import { ForumEntry, ForumPage, ForumThread } from '../data/forum';
import {
  AskCubit,
  askReady,
  blockLeavesPage,
  byline,
  canAsk,
  currentGroupName,
  ForumTabCubit,
  ForumThreadCubit,
  forumKey,
  personName,
  postRights,
  repliesHeader,
  replyCount,
} from '../logic/forum_logic';

const page = (meta: Record<string, unknown> = {}, data: unknown[] = []) => ForumPage.from(data, meta);
/**
 * A zero timeout lets the promise callbacks already waiting run first, so a load over resolved
 * mocks is finished afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the forum holder', () => {
  test('a new group or category makes a new holder that loads; the same key and a search refresh the old one', async () => {
    const forum = jest.fn(async () => page({ can_post: true }));
    const cubit = new ForumTabCubit({ forum }, 101);
    // Creating the cubit must not load; the first request comes with load().
    expect(forum).not.toHaveBeenCalled();
    void cubit.load();
    await flush();
    const first = cubit.state.holder;
    // The key is group, slash, category, with null written out for no choice. A changed key is
    // what calls for a new holder.
    expect(cubit.state.key).toBe('null/null');
    expect(first.state.kind).toBe('loaded');

    cubit.setGroup(12);
    expect(cubit.state.key).toBe('12/null');
    expect(cubit.state.holder).not.toBe(first);
    // The replaced holder must be closed, not merely dropped. The reference kept in first is what
    // makes this visible.
    expect(first.isClosed).toBe(true);
    // A new holder starts from the loading view.
    expect(cubit.state.holder.state.kind).toBe('loading');
    await flush();
    cubit.setCategory(3);
    expect(cubit.state.key).toBe('12/3');
    await flush();

    const third = cubit.state.holder;
    // Category 3 is already chosen, so the key stays 12/3 and the holder is kept. Together with
    // the search right after it, this adds one request in all, the one with "past tense" in the
    // list below.
    cubit.setCategory(3);
    cubit.search('past tense');
    expect(cubit.state.holder).toBe(third);
    // The list stays while the search runs.
    expect(third.state.kind).toBe('loaded');
    await flush();
    // The second argument of each call is the query; the first is left out. The cast is needed
    // because the mock is declared without parameters, so its calls are typed as empty tuples.
    expect(forum.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      { group: null, category: null, search: '' },
      { group: 12, category: null, search: '' },
      { group: 12, category: 3, search: '' },
      { group: 12, category: 3, search: 'past tense' },
    ]);
    cubit.close();
    // Closing the cubit also closes the holder in use at that time.
    expect(third.isClosed).toBe(true);
  });
});

describe('the forum page', () => {
  // Asking needs both the permission and at least one category to file the question under. The
  // text "true" fails because the page parser accepts just the boolean.
  test.each([
    [{ can_post: true, categories: [{ id: 3, name: 'Grammar' }] }, true],
    [{ can_post: true, categories: [] }, false],
    [{ can_post: false, categories: [{ id: 3, name: 'Grammar' }] }, false],
    [{ can_post: 'true', categories: [{ id: 3, name: 'Grammar' }] }, false],
  ])('"Ask a question" for %j: %p', (meta, shown) => {
    expect(canAsk(page(meta))).toBe(shown);
  });

  test('the header chip names the selected group, else the picked one, else none', () => {
    const groups = [
      { id: 31, name: 'Mornings' },
      { id: 32, name: 'Weekends' },
    ];
    expect(currentGroupName(page({ groups, selected_group: 32 }), 31)).toBe('Weekends');
    expect(currentGroupName(page({ groups }), 31)).toBe('Mornings');
    // A selected group missing from the list gives null. It does not fall back to the picked group
    // 31, although that one is listed.
    expect(currentGroupName(page({ groups, selected_group: 99 }), 31)).toBeNull();
  });

  // Zero has a wording of its own in the header, while the byline simply counts it.
  test.each([
    [0, '0 replies', 'NO REPLIES YET'],
    [1, '1 reply', '1 REPLY'],
    [2, '2 replies', '2 REPLIES'],
  ])('%p replies: byline "%s", header "%s"', (count, line, header) => {
    expect(replyCount(count)).toBe(line);
    expect(repliesHeader(count)).toBe(header);
  });

  // Months count from 0, so this is 29 March at 9:00, the day before the faked present of 30 March
  // at 10:00. Both are built from local time, so "Yesterday" does not hang on the machine's time
  // zone.
  const yesterday = new Date(2026, 2, 29, 9, 0).toISOString();
  // A date that can't be read leaves the separator with nothing after it, whereas null leaves out
  // the separator too. An empty or blank author becomes "Former member".
  test.each<[string, string | null, string]>([
    ['Priya', null, 'Priya'],
    ['Priya', 'nonsense', 'Priya · '],
    ['Priya', yesterday, 'Priya · Yesterday'],
    ['', yesterday, 'Former member · Yesterday'],
    ['  ', null, 'Former member'],
  ])('the byline of %p posted %p reads %p', (author, createdAt, line) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 2, 30, 10, 0).getTime());
    expect(byline(ForumEntry.fromJson({ author, created_at: createdAt }))).toBe(line);
    now.mockRestore();
  });
});

describe('asking', () => {
  // Title and body must hold more than white space, line breaks included, and a category must be
  // chosen.
  test.each([
    [{ title: 'Why?', body: 'Because', category: 3 }, true],
    [{ title: '  ', body: 'Because', category: 3 }, false],
    [{ title: 'Why?', body: ' \n ', category: 3 }, false],
    [{ title: 'Why?', body: 'Because', category: null }, false],
  ])('ready for %j: %p', (form, ready) => {
    expect(askReady(form)).toBe(ready);
  });

  // The outer spaces are deliberate: they show below that title and body are passed on untrimmed.
  const form = { title: ' Past tense? ', body: ' When do I use it? ', category: 3 };

  test('a post answers the new id; the group is sent as given', async () => {
    const ask = jest.fn(async () => 9001);
    const cubit = new AskCubit({ ask }, 101, 12);
    await cubit.send(form);
    expect(cubit.state).toEqual({ kind: 'posted', id: 9001 });
    // The form's body travels under the name description, and the group comes from the
    // constructor, not the form.
    expect(ask).toHaveBeenCalledWith(101, {
      title: form.title,
      category: 3,
      description: form.body,
      group: 12,
    });
  });

  // The message of a field comes before the general one, which serves when no field has any. A
  // server fault adds its reference to the standard line.
  test.each([
    ['a field message', new Invalid('The given data was invalid.', { title: ['Too long.'] }), 'Too long.'],
    ['no field messages', new Invalid('The given data was invalid.', {}), 'The given data was invalid.'],
    ['a server fault', new ServerFault('req-7'), 'Please try again. Reference: req-7'],
  ])('%s goes back to editing with its line', async (_name, failure, line) => {
    const cubit = new AskCubit({ ask: jest.fn(async () => Promise.reject(failure)) }, 101, null);
    await cubit.send(form);
    expect(cubit.state).toEqual({ kind: 'editing', error: line });
  });

  // A TypeError while reading the id is kept apart from a refused post. The state is "unreadable"
  // and not "editing", so the form does not come back to be sent a second time.
  test('an id that cannot be read closes the page with the server-fault text, offering no second post', async () => {
    const cubit = new AskCubit(
      { ask: jest.fn(async () => Promise.reject(new TypeError('"id"'))) },
      101,
      null,
    );
    await cubit.send(form);
    expect(cubit.state).toEqual({ kind: 'unreadable', message: 'Please try again.' });
  });
});

describe('who may do what on a post', () => {
  const thread = (canReport: boolean) => ({ canReport });
  const post = (authorId: number) => ForumEntry.fromJson({ id: 5, author_id: authorId });
  // Author 0 means unknown and is nobody's: the post is neither mine nor open to reports, even
  // when nobody is signed in. With a known author, someone signed out may report, provided the
  // thread allows it.
  test.each([
    ['signed out, another author', thread(true), post(20), null, { mine: false, canReport: true }],
    ['an unknown author (0)', thread(true), post(0), 1, { mine: false, canReport: false }],
    ['reports off', thread(false), post(20), 1, { mine: false, canReport: false }],
    ['my own post', thread(true), post(1), 1, { mine: true, canReport: false }],
    ['signed out, author 0', thread(true), post(0), null, { mine: false, canReport: false }],
  ])('%s', (_name, t, p, me, rights) => {
    expect(postRights(t, p, me)).toEqual(rights);
  });

  test('blocking the question author leaves the page, anyone else reloads it', () => {
    const t = ForumThread.fromJson({ id: 1, author_id: 20, replies: [] });
    expect(blockLeavesPage(t, t.entry, true)).toBe(true);
    // A reply by author 20, who also asked the question, leaves the page although the last
    // argument is false. Author 21 did not ask it, so the page stays.
    expect(blockLeavesPage(t, post(20), false)).toBe(true);
    expect(blockLeavesPage(t, post(21), false)).toBe(false);
    expect(personName('  ')).toBe('this person');
  });
});

describe('post actions', () => {
  const threadJson = {
    id: 1,
    author_id: 20,
    title: 'Q',
    replies: [{ id: 2, author_id: 21 }],
    can_report: true,
  };
  // Built anew for each test so that call counts start at zero. The empty objects cast to never
  // satisfy the return types of calls whose result these tests don't inspect.
  const repository = () => ({
    forumThread: jest.fn(async () => ForumThread.fromJson(threadJson)),
    reply: jest.fn(async () => ({}) as never),
    vote: jest.fn(async () => true),
    deletePost: jest.fn(async () => ({}) as never),
    blockPerson: jest.fn(async () => ({}) as never),
    reportPost: jest.fn(async () => ({}) as never),
  });

  test('a vote, a reply and a block of a reply author reload; blocking the question author does not', async () => {
    const courses = repository();
    const cubit = new ForumThreadCubit(courses, 101, 1);
    void cubit.load();
    await flush();
    const reply = ForumEntry.fromJson({ id: 2, author_id: 21 });
    expect(await cubit.vote(reply)).toEqual({ ok: true });
    expect(await cubit.reply(1, '  Thanks @all  ')).toEqual({ ok: true });
    expect(await cubit.block(reply, false)).toEqual({ ok: true });
    expect(await cubit.block(reply, true)).toEqual({ ok: true });
    await flush();
    // One load at the start, plus one each after the vote, the reply and the block with false. The
    // block with true adds none, which makes 4.
    expect(courses.forumThread).toHaveBeenCalledTimes(4);
    // Blocking sends the author's id, 21, and not the post's id, 2.
    expect(courses.blockPerson).toHaveBeenLastCalledWith(101, 21, { block: true });
    expect(cubit.state.sending).toBe(false);
  });

  test('the report sends the reason and details and reloads nothing; a failure gives its line', async () => {
    const courses = repository();
    const cubit = new ForumThreadCubit(courses, 101, 1);
    void cubit.load();
    await flush();
    const post = ForumEntry.fromJson({ id: 2, author_id: 21 });
    expect(await cubit.report(post, 'spam', ' sells essays ')).toEqual({ ok: true });
    // Here it is the post's id, 2, that is sent. The details keep their outer spaces.
    expect(courses.reportPost).toHaveBeenCalledWith(101, 2, { reason: 'spam', details: ' sells essays ' });
    // Rejects the next call alone; later calls would succeed again.
    courses.reportPost.mockRejectedValueOnce(
      new Invalid('x', { post: ['You cannot report your own post.'] }),
    );
    // The line is the failure's own message, "x", and not the text listed under post.
    expect(await cubit.report(post, 'spam', '')).toEqual({ ok: false, message: 'x' });
    expect(courses.forumThread).toHaveBeenCalledTimes(1);
  });

  test('a blank reply is not sent', async () => {
    const courses = repository();
    const cubit = new ForumThreadCubit(courses, 101, 1);
    // No load comes first, as a blank text is turned down before the repository is reached. The
    // result is a failed outcome, not an exception.
    expect((await cubit.reply(1, '   ')).ok).toBe(false);
    expect(courses.reply).not.toHaveBeenCalled();
  });
});

test('holder keys', () => {
  expect([forumKey(null, null), forumKey(12, null), forumKey(12, 3)]).toEqual([
    'null/null',
    '12/null',
    '12/3',
  ]);
});
