/*
 * Tests article comments in three layers: reading and posting over a fake HTTP client, the cubit's
 * rules for loading and sending, and the rendered block. The layers share one deliberately uneven
 * JSON sample, while the cubit tests replace the repository with plain functions. The component
 * tests put such a fake behind a `Services` subclass, choose a guest or a signed-in student, and
 * let pending promises settle before they look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { Account } from '@/core/auth/account';
import { Services } from '@/core/root/services';
import { deferred } from '@/test/deferred';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { CommentPage, CommunityRepository } from '../data/community_repository';
import { ArticleCommentsCubit, COMMENT_ADDED } from '../logic/article_comments_cubit';
import { ArticleComments } from '../ui/article_comments';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The router is read when `useRouter` is called, by which time it
 * has been assigned.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Four entries give three comments: the bare string is dropped, the author 7 becomes '7', and a
 * missing author becomes 'Member', while an empty one stays ''. The total of 12 differs from the
 * number of entries, so a test can tell the server's count from a count of the list.
 */
const threeComments = {
  total: 12,
  can_write: true,
  has_more: true,
  comments: [
    {
      id: 1,
      author: 'Priya',
      date: '2 Dec 2026',
      text: 'Worked well.',
      replies: [{ text: 'Glad to hear it.', replies: [{ author: '', text: 'Deep reply' }] }],
    },
    { author: 7, text: 'Numbers for names read as text' },
    'not a comment',
    { text: 'No author' },
  ],
};

describe('CommunityRepository', () => {
  test('reads the first page with its nested replies and posts one key', async () => {
    const http = fakeHttp();
    const repo = new CommunityRepository(http.client);
    // The replies are used in order: the first answers the read, the second the post. Both wrap
    // their content in `data`, which is gone by the time the page is parsed.
    http.reply({ json: { data: threeComments } }, { json: { data: { total: 1, comments: [] } } });
    const page = await repo.comments(500);
    expect(http.requests[0]).toMatchObject({
      method: 'get',
      url: '/articles/500/comments',
      params: { page: '1' },
    });
    expect(page.total).toBe(12);
    expect(page.canWrite).toBe(true);
    expect(page.comments.map((c) => c.author)).toEqual(['Priya', '7', 'Member']);
    expect(page.comments[0]!.replies[0]!.replies[0]).toMatchObject({
      author: '',
      text: 'Deep reply',
      date: null,
    });

    const after = await repo.addComment(500, 'Thanks');
    expect(http.requests[1]).toMatchObject({ method: 'post', url: '/articles/500/comments' });
    // `toEqual` on the parsed body also proves that no other key was sent.
    expect(JSON.parse(String(http.requests[1]!.data))).toEqual({ comment: 'Thanks' });
    // The second reply has no `can_write`, and a missing flag reads as false.
    expect(after).toMatchObject({ total: 1, canWrite: false, comments: [] });
  });

  // Names and texts are read leniently, but a date must be a text or absent. The second case puts
  // the bad date inside a reply, to show that the error climbs out of the nested parsing.
  test.each([
    ['a date that is a number', { comments: [{ text: 'x', date: 5 }] }],
    ['a reply whose date is a number', { comments: [{ replies: [{ date: true }] }] }],
  ])('fails the whole page on %s', (_, json) => {
    expect(() => CommentPage.fromJson(json)).toThrow(TypeError);
  });

  // The text '12' is not turned into the number 12 but falls back to 0, and only the boolean true
  // grants writing.
  test('an odd total and can_write read as none', () => {
    expect(CommentPage.fromJson({ total: '12', can_write: 'true' })).toMatchObject({
      total: 0,
      canWrite: false,
      comments: [],
    });
  });
});

describe('ArticleCommentsCubit', () => {
  const page = (total: number) => new CommentPage(total, true, []);

  test('loads once however often it is asked; a failed load stays failed', async () => {
    // The queued rejection should stay unused; a second request would take it and mark the state
    // as failed.
    const comments = jest.fn().mockResolvedValueOnce(page(3)).mockRejectedValueOnce(ApiFailure.offline());
    const cubit = new ArticleCommentsCubit({ comments, addComment: jest.fn() }, 5);
    // The first two calls overlap and share one promise. The third comes after that promise has
    // settled and still gets it back, so no new request starts.
    await Promise.all([cubit.load(), cubit.load()]);
    await cubit.load();
    expect(comments).toHaveBeenCalledTimes(1);
    expect(cubit.state.page?.total).toBe(3);

    const broken = new ArticleCommentsCubit(
      { comments: () => Promise.reject(new TypeError('date')), addComment: jest.fn() },
      5,
    );
    // `load` turns the rejection into state, so awaiting it does not throw, even for an error that
    // isn't an `ApiFailure`.
    await broken.load();
    expect(broken.state).toMatchObject({ page: null, failed: true });
  });

  test('posts trimmed text, one at a time, and the answer replaces the page', async () => {
    // The open promise holds the first post in flight, so `sending` can be seen and a second post
    // tried meanwhile.
    const answer = deferred<CommentPage>();
    const addComment = jest.fn(() => answer.promise);
    const cubit = new ArticleCommentsCubit({ comments: async () => page(9), addComment }, 5);
    await cubit.load();
    await expect(cubit.post('   ')).resolves.toBeNull();
    const first = cubit.post('  Nice  ');
    expect(cubit.state.sending).toBe(true);
    // A post made during another is dropped, not queued: the call list below holds only the
    // trimmed 'Nice'.
    await expect(cubit.post('again')).resolves.toBeNull();
    answer.resolve(page(1));
    await expect(first).resolves.toEqual({ posted: true, note: COMMENT_ADDED });
    expect(addComment.mock.calls).toEqual([[5, 'Nice']]);
    expect(cubit.state).toMatchObject({ page: { total: 1 }, sending: false });
  });

  // A refusal shows the server's own words, while an offline error and an unreadable answer get
  // fixed texts. In each case `sending` must drop back to false, or later posts would be ignored.
  test.each([
    ['an offline post', ApiFailure.offline(), 'Check your internet and try again.'],
    ['a refused one', ApiFailure.invalid('Too long.', {}), 'Too long.'],
    ['a broken answer', new TypeError('not an object'), 'Please try again.'],
  ])('%s keeps the page and tells why', async (_, error, note) => {
    const cubit = new ArticleCommentsCubit(
      { comments: async () => page(2), addComment: () => Promise.reject(error) },
      5,
    );
    await cubit.load();
    await expect(cubit.post('Hi')).resolves.toEqual({ posted: false, note });
    expect(cubit.state).toMatchObject({ page: { total: 2 }, sending: false });
  });
});

describe('ArticleComments', () => {
  // Swaps only the community repository. `fake` is assigned after `super` returns, so the getter
  // has nothing to give while the base constructor runs. The cast hides that only the two comment
  // methods exist.
  class CommentServices extends Services {
    constructor(readonly fake: Pick<CommunityRepository, 'comments' | 'addComment'>) {
      const http = fakeHttp();
      super(http.tokens, () => http.client);
    }
    override get community(): CommunityRepository {
      return this.fake as CommunityRepository;
    }
  }

  async function show(fake: Pick<CommunityRepository, 'comments' | 'addComment'>, signedIn = true) {
    const services = new CommentServices(fake);
    // Without a stored token the session settles as a guest first.
    await services.session.restore();
    if (signedIn) services.session.signedIn(new Account(1, 'Sam Student', 'sam@quillmoor.test'));
    render(
      <TestFrame services={services}>
        <ArticleComments articleId={500} />
      </TestFrame>,
    );
    // Lets the load's promise settle and the redraw finish inside `act`, so the tests see the
    // loaded block.
    await act(async () => undefined);
  }

  test('shows the server total over the tiles, replies inside their parents, and the text as typed', async () => {
    await show({
      comments: async () =>
        CommentPage.fromJson({
          ...threeComments,
          comments: [
            ...threeComments.comments,
            { author: 'Mallory', text: '<b>Bold</b> on\ntwo lines <a href="https://x.test">link</a>' },
          ],
        }),
      addComment: jest.fn(),
    });
    expect(screen.getByLabelText('12 comments')).toBeOnTheScreen();
    // Replies are tiles too: Priya, her reply and its deep reply make three, then '7', 'Member'
    // and Mallory bring the count to six.
    expect(screen.getAllByTestId('comment-tile')).toHaveLength(6);
    expect(screen.getByText('Deep reply')).toBeOnTheScreen();
    expect(screen.getByText('<b>Bold</b> on\ntwo lines <a href="https://x.test">link</a>')).toBeOnTheScreen();
    // A text query matches the whole string, so 'Bold' alone would be found only if the markup had
    // been rendered as elements.
    expect(screen.queryByText('Bold')).toBeNull();
  });

  test('an empty page invites the first comment; a failed load says so and offers no composer', async () => {
    await show({ comments: async () => new CommentPage(0, true, []), addComment: jest.fn() });
    expect(screen.getByText('No comments yet. Be the first to join the discussion.')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 comments')).toBeOnTheScreen();
    // The first tree has to go before the second is shown, so that the queries below see one block
    // only.
    screen.unmount();
    await show({ comments: () => Promise.reject(ApiFailure.offline()), addComment: jest.fn() });
    expect(screen.getByText('Comments could not be loaded right now.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Post comment' })).toBeNull();
  });

  test('a signed-in student without can_write sees neither composer nor sign-in; a guest is asked to sign in', async () => {
    // `canWrite` is false in both halves, so the session alone decides whether the sign-in button
    // appears.
    const readOnly = { comments: async () => new CommentPage(1, false, []), addComment: jest.fn() };
    await show(readOnly);
    expect(screen.queryByRole('button', { name: 'Post comment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in to comment' })).toBeNull();
    screen.unmount();
    await show(readOnly, false);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to comment' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/sign-in');
  });

  test('posting shows the answer page and clears the input; a failure keeps the text', async () => {
    const addComment = jest
      .fn()
      .mockRejectedValueOnce(ApiFailure.offline())
      .mockResolvedValueOnce(
        CommentPage.fromJson({ total: 1, can_write: true, comments: [{ text: 'Mine' }] }),
      );
    await show({ comments: async () => CommentPage.fromJson(threeComments), addComment });
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Mine');
    fireEvent.press(screen.getByRole('button', { name: 'Post comment' }));
    await act(async () => undefined);
    expect(screen.getByText('Check your internet and try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-field').props.value).toBe('Mine');

    // Pressed again without retyping: the kept text goes out a second time and meets the queued
    // success.
    fireEvent.press(screen.getByRole('button', { name: 'Post comment' }));
    await act(async () => undefined);
    expect(screen.getByText(COMMENT_ADDED)).toBeOnTheScreen();
    // The sample drew five tiles, three comments and two nested replies; the one left shows that
    // the answer replaced the page instead of being added to it.
    expect(screen.getAllByTestId('comment-tile')).toHaveLength(1);
    expect(screen.getByLabelText('1 comment')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-field').props.value).toBe('');
  });
});
