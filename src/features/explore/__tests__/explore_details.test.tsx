/*
 * Tests the detail page in two layers. The first half calls the logic directly: parsed items go in
 * and an action bar, book bar, bundle bar or chip text comes out, while buying, opening links and
 * keeping a book run against fake functions. The second half renders the screen with replaced
 * repositories, waits for the item to load, presses its buttons and checks what changes. A
 * checkout is finished there by answering the pushed path through the page request helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import { pageInput, setPageAnswer, settlePage } from '@/core/routing/page_request';
import { Services } from '@/core/root/services';
import type { OwnedRepository } from '@/features/owned/data/owned_repository';
import { SAVED_ARTICLES_KEY } from '@/features/saved/saved_articles';
import { CheckoutKind } from '@/features/store/logic/checkout_cubit';
import { deferred } from '@/test/deferred';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { Article, Book, Bundle, Exam, ExploreKind, LiveClass, Service } from '../data/explore_models';
import type { ExploreRepository } from '../data/explore_repository';
import { BOOK_KEPT, BOOK_REMOVED, BookKeepCubit } from '../logic/book_keep_cubit';
import {
  bookBar,
  bundleBar,
  buyAndReload,
  countChip,
  detailActions,
  openOutside,
  SAVE_NOT_STORED,
  SAVED_NOTE,
  UNSAVED_NOTE,
  type DetailAction,
} from '../logic/detail_actions';
import { ExploreDetailScreen, type ExploreDetailViews } from '../ui/explore_detail_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Resetting forgets earlier calls, which the check for exactly one push relies on, and removes any
// behaviour given to `push`.
beforeEach(() => mockRouter.push.mockReset());

/** An action as one short line: its label, and "(ink)" for the navy button. */
function line(action: DetailAction): string {
  switch (action.kind) {
    case 'save':
      return 'save';
    case 'external':
      return `${action.label}${action.ink ? ' (ink)' : ''} → ${action.url}`;
    case 'website':
      // The target is left out when absent, so `My live classes` prints without an id while `Join
      // free` prints `live_class 6`.
      return `${action.label} → ${action.purpose}${action.target != null ? ` ${action.target}` : ''}`;
    case 'buy':
      return `${action.label} → ${action.checkout}`;
  }
}

describe('the action bar by kind and flags', () => {
  const live = (json: object) => new LiveClass({ id: 6, ...json });
  // The order of checks matters: a bought class opens the list even when it is also free, and a
  // free one joins without a checkout. Closing checkout removes booking and payment but leaves
  // `Apply now`. `Pay` is navy when it stands beside `Apply now`, and has no ink when alone.
  test.each([
    [
      'a bought free live class',
      live({ purchased: true, is_free: true }),
      ['My live classes → live_classes'],
    ],
    ['a free live class', live({ is_free: true }), ['Join free → live_class 6']],
    ['a paid live class', live({ price: '£25' }), ['Book · £25 → liveClass']],
    ['a live class without a price', live({}), ['Book ·  → liveClass']],
    ['a live class closed to checkout', live({ can_checkout: false }), []],
    [
      'a service with both links',
      new Service({ apply_url: 'https://a.test', payment_url: 'https://p.test' }),
      ['Apply now → https://a.test', 'Pay (ink) → https://p.test'],
    ],
    ['a service that only pays', new Service({ payment_url: 'https://p.test' }), ['Pay → https://p.test']],
    [
      'a service whose payment is closed',
      new Service({ apply_url: 'https://a.test', payment_url: 'https://p.test', can_checkout: false }),
      ['Apply now → https://a.test'],
    ],
    ['a service without links', new Service({ payment_url: 'https://p.test', can_checkout: false }), []],
    ['an exam to book', new Exam({ booking_url: 'https://b.test' }), ['Book your exam → https://b.test']],
    ['an exam without booking', new Exam({}), []],
    ['an article', new Article({}), ['save']],
  ])('%s', (_, item, lines) => {
    expect(detailActions(item).map(line)).toEqual(lines);
  });
});

describe('the e-book bar', () => {
  // A file decides first, so `can_read: false` changes nothing once there is one. With no file, a
  // free or closed book gets the enrol note, and the others get a buy button, which reads `Buy the
  // book` when the price is missing.
  test.each([
    ['a free book not yet readable', { is_free: true, price: 'Free' }, 'enrol'],
    ['a paid book closed to checkout', { price: '£9', can_checkout: false }, 'enrol'],
    ['a paid book', { price: '£9' }, 'Buy · £9'],
    ['a book with neither price nor free flag', {}, 'Buy the book'],
    ['a file, whatever can_read says', { file_url: 'https://f.test/b.pdf', can_read: false }, 'read'],
    [
      'a file of a library book',
      { file_url: 'https://f.test/b.pdf', can_add_to_my_learning: true },
      'read+keep',
    ],
  ])('%s', (_, json, shown) => {
    const bar = bookBar(new Book(json));
    const text =
      bar.kind === 'enrolNote' ? 'enrol' : bar.kind === 'buy' ? bar.label : bar.keep ? 'read+keep' : 'read';
    expect(text).toBe(shown);
  });
});

describe('the bundle bar and chips', () => {
  // Being bought comes before the price: the first bundle still has `£199` but opens instead of
  // being offered again.
  test.each([
    ['bought', { purchased: true, price: '£199' }, 'open'],
    ['on sale', { price: '£199' }, 'Buy · £199'],
    ['without a price', {}, 'Buy the bundle'],
    ['closed to checkout', { can_checkout: false }, 'none'],
  ])('%s', (_, json, shown) => {
    const bar = bundleBar(new Bundle(json));
    expect(bar.kind === 'buy' ? bar.label : bar.kind).toBe(shown);
  });

  // Zero gives `null` rather than `0 courses`, which lets the page leave the chip out.
  test.each([
    [0, null],
    [1, '1 course'],
    [3, '3 courses'],
  ])('%i courses read %j', (count, text) => {
    expect(countChip(count, 'course')).toBe(text);
  });
});

describe('buying', () => {
  test.each([
    ['paid', 1, true],
    ['not paid', 0, false],
  ])('a checkout %s reloads the item %i times', async (_, reloads, paid) => {
    const reload = jest.fn();
    // The note is `null` for an unpaid checkout as well, so the reload count is what tells the two
    // rows apart.
    await expect(buyAndReload(async () => paid, reload)).resolves.toBeNull();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test('a checkout that cannot open is told', async () => {
    const reload = jest.fn();
    const note = await buyAndReload(() => Promise.reject(new Error('no router')), reload);
    expect(note).toBe('Please try again.');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('outside links', () => {
  // Of these, just the `https` address reaches the launcher. A plain `http` one is refused too,
  // and a refusal is silent, since `openOutside` resolves either way.
  test.each([
    ['https://exams.test/book', true],
    ['javascript:alert(1)', false],
    ['http://elsewhere.test/pay', false],
    ['intent://pay#Intent;end', false],
  ])('%s opens: %s', async (url, opens) => {
    const launch = jest.fn(() => Promise.resolve());
    await openOutside(url, launch);
    expect(launch).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test('a launch that fails says nothing', async () => {
    await expect(
      openOutside('https://a.test', () => Promise.reject(new Error('no app'))),
    ).resolves.toBeUndefined();
  });
});

describe('BookKeepCubit', () => {
  test('a keep flips the state and says where the book went; a second keep takes it out', async () => {
    const keepBook = jest.fn(async () => undefined);
    // The cubit starts from `false`, and each keep sends the opposite of the current state, so the
    // calls carry `true` and then `false`.
    const cubit = new BookKeepCubit({ keepBook }, 301, false);
    await expect(cubit.keep()).resolves.toBe(BOOK_KEPT);
    expect(cubit.state).toEqual({ kept: true, busy: false });
    await expect(cubit.keep()).resolves.toBe(BOOK_REMOVED);
    expect(keepBook.mock.calls).toEqual([
      [301, true],
      [301, false],
    ]);
  });

  test('a double tap sends one request', async () => {
    // The held promise keeps the first request open, so the second tap lands while it is still
    // running and gets `null`. Releasing it lets the first finish before the calls are counted.
    const answer = deferred<void>();
    const keepBook = jest.fn(() => answer.promise);
    const cubit = new BookKeepCubit({ keepBook }, 301, false);
    const first = cubit.keep();
    await expect(cubit.keep()).resolves.toBeNull();
    answer.resolve();
    await first;
    expect(keepBook).toHaveBeenCalledTimes(1);
  });

  // A platform failure brings its own wording, while the `TypeError` gets the general text. `busy`
  // has to clear in both cases, or later taps would be ignored.
  test.each([
    [
      'a platform failure',
      ApiFailure.forbidden('Only for enrolled students.'),
      'Only for enrolled students.',
    ],
    ['a broken answer', new TypeError('x'), 'Please try again.'],
  ])('%s keeps the state, is told and clears busy', async (_, error, note) => {
    const cubit = new BookKeepCubit({ keepBook: () => Promise.reject(error) }, 301, true);
    await expect(cubit.keep()).resolves.toBe(note);
    expect(cubit.state).toEqual({ kept: true, busy: false });
  });
});

describe('ExploreDetailScreen', () => {
  class DetailServices extends Services {
    constructor(
      readonly fakeExplore: Pick<ExploreRepository, 'detail'>,
      readonly fakeOwned: Partial<OwnedRepository> = {},
    ) {
      // The fake client satisfies the base constructor. The two fake fields are set after `super`
      // returns, so the getters have nothing to give while it runs.
      const http = fakeHttp();
      super(http.tokens, () => http.client);
    }
    override get explore(): ExploreRepository {
      return this.fakeExplore as ExploreRepository;
    }
    override get owned(): OwnedRepository {
      return this.fakeOwned as OwnedRepository;
    }
  }

  // The comments and the reader are passed in as views, so plain text stands in for them and shows
  // which props the screen hands over.
  const views: ExploreDetailViews = {
    comments: ({ articleId }) => <Text>{`comments of ${articleId}`}</Text>,
    reader: ({ title, url }) => <Text>{`reading ${title} at ${url}`}</Text>,
  };

  // When `services` is given, the default isn't built and `detail` goes unused, which is why some
  // tests pass a bare `jest.fn()`. The id asked for is 6, whatever id the item itself carries.
  async function show(kind: ExploreKind, detail: jest.Mock, services = new DetailServices({ detail })) {
    render(
      <TestFrame services={services}>
        <ExploreDetailScreen kind={kind} id={6} views={views} />
      </TestFrame>,
    );
    await act(async () => undefined);
    return services;
  }

  test.each([
    ['paid', 'My live classes', true],
    ['left unpaid', 'Book · £25', false],
  ])('a live class checkout %s: the page shows %s', async (_, label, paid) => {
    // The second answer is the bought class, so a reload without payment would change the label
    // and fail the unpaid row.
    const detail = jest
      .fn()
      .mockResolvedValueOnce(new LiveClass({ id: 6, title: 'Grammar live', price: '£25' }))
      .mockResolvedValueOnce(new LiveClass({ id: 6, title: 'Grammar live', purchased: true }));
    await show(ExploreKind.liveClasses, detail);
    expect(screen.getByTestId('detail-band')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Book · £25' }));
    // The second press comes while the first checkout is still open and must not open another.
    fireEvent.press(screen.getByRole('button', { name: 'Book · £25' }));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    const path = mockRouter.push.mock.calls[0]![0] as string;
    expect(pageInput(path)).toMatchObject({
      id: 6,
      kind: CheckoutKind.liveClass,
      price: '£25',
      title: 'Grammar live',
    });
    // The answer is set before the page is settled, so that the waiting purchase finds it. `act`
    // also covers the reload that follows a paid answer.
    await act(async () => {
      setPageAnswer(path, paid);
      settlePage(path);
    });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(detail).toHaveBeenCalledTimes(paid ? 2 : 1);
  });

  test('a service shows no subtitle line; a failed item load offers "Try again"', async () => {
    const detail = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('trainer'))
      .mockResolvedValueOnce(new Service({ title: 'CV review', category: 'Careers', fees: '£40' }));
    await show(ExploreKind.services, detail);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('CAREERS')).toBeOnTheScreen();
    // Text matching respects case, so the capitals found above don't count; a plain `Careers`
    // would mean the category was repeated as a subtitle.
    expect(screen.queryByText('Careers')).toBeNull();
    expect(screen.getByText('£40')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-bar')).toBeNull();
  });

  test('an article ends with its comments; its save button flips at once and reports a failed write', async () => {
    const article = new Article({ id: 6, title: 'Warm-ups', summary: 'Ideas', tags: ['games'] });
    const services = new DetailServices({ detail: jest.fn(async () => article) });
    const store = new MemorySecureStorage();
    // The store goes in before the render, and the test keeps hold of it to read what was written
    // and later to make a write fail.
    services.savedStore = store;
    await show(ExploreKind.articles, jest.fn(), services);
    expect(screen.getByText('games')).toBeOnTheScreen();
    expect(screen.getByText('comments of 6')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add to My learning' }));
    expect(await screen.findByRole('button', { name: 'In My learning' })).toBeOnTheScreen();
    expect(await screen.findByText(SAVED_NOTE)).toBeOnTheScreen();
    // The saved list is JSON with four fields per article: the tags are left out and a missing
    // image is written as `null`.
    expect(JSON.parse((await store.getItem(SAVED_ARTICLES_KEY))!)).toEqual([
      { id: 6, title: 'Warm-ups', summary: 'Ideas', image_url: null },
    ]);

    // Just the next write fails. The button still flips, and the failure text takes the place of
    // the usual removal note.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'In My learning' }));
    expect(await screen.findByRole('button', { name: 'Add to My learning' })).toBeOnTheScreen();
    expect(await screen.findByText(SAVE_NOT_STORED)).toBeOnTheScreen();
    expect(screen.queryByText(UNSAVED_NOTE)).toBeNull();
  });

  test('an exam opens its booking address in another app and shows only the facts it has', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const exam = new Exam({
      title: 'Speaking Test',
      format: 'Online',
      fees: '£120',
      booking_url: 'https://b.test/1',
    });
    await show(
      ExploreKind.exams,
      jest.fn(async () => exam),
    );
    // The matcher reads the block's text joined together, label then value. No level or duration
    // label may appear, since the exam has neither.
    expect(screen.getByTestId('detail-facts')).toHaveTextContent('FORMATOnlineEXAM FEES£120');
    fireEvent.press(screen.getByRole('button', { name: 'Book your exam' }));
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith('https://b.test/1');
  });

  test('a library e-book reads, keeps, and reports a failed keep without flipping', async () => {
    const keepBook = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(ApiFailure.offline());
    const book = new Book({
      id: 6,
      title: 'Grammar for Teachers',
      file_url: 'https://f.test/g.pdf',
      can_add_to_my_learning: true,
    });
    const services = new DetailServices({ detail: jest.fn(async () => book) }, { keepBook });
    await show(ExploreKind.books, jest.fn(), services);
    fireEvent.press(screen.getByRole('button', { name: 'Add to My learning' }));
    await act(async () => undefined);
    expect(screen.getByText(BOOK_KEPT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'In My learning' }));
    await act(async () => undefined);
    expect(screen.getByText('Check your internet and try again.')).toBeOnTheScreen();
    // Unlike the article's button, this one doesn't keep the change on screen when the request
    // fails, so the book still reads as kept.
    expect(screen.getByRole('button', { name: 'In My learning' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Read the book' }));
    expect(screen.getByText('reading Grammar for Teachers at https://f.test/g.pdf')).toBeOnTheScreen();
  });

  test('an e-book cover that fails to load gives way to the navy card', async () => {
    const book = new Book({ id: 6, title: 'Grammar for Teachers', cover_url: 'https://f.test/g.jpg' });
    await show(
      ExploreKind.books,
      jest.fn(async () => book),
    );
    expect(screen.queryByTestId('cover-fallback')).toBeNull();
    // No image is loaded in the test, so the error event is fired by hand; before it the fallback
    // must be absent.
    fireEvent(screen.getByTestId('book-cover'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('cover-fallback')).toBeOnTheScreen();
  });

  test('a bought bundle opens My bundles in the app; its chips count what it holds', async () => {
    const bundle = new Bundle({
      title: 'Teacher Pro',
      purchased: true,
      access_days: 365,
      courses: [{ title: 'Course 1' }],
    });
    await show(
      ExploreKind.bundles,
      jest.fn(async () => bundle),
    );
    expect(screen.getByText('1 course')).toBeOnTheScreen();
    expect(screen.getByText('365 days of access')).toBeOnTheScreen();
    // The bundle lists no exams, so their count is 0 and no chip is drawn for them.
    expect(screen.queryByText(/exam/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open my bundles' }));
    await act(async () => undefined);
    expect(mockRouter.push).toHaveBeenCalledWith('/account/bundles');
  });
});
