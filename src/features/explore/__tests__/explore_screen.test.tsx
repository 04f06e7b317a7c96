/*
 * Renders the explore screen and its list over a scripted repository and checks both what appears
 * and which requests were made. Each list request is first recorded in `asked` and then handed to
 * `answer`, which a test may replace before the request it should serve. Answers arrive through
 * promises, so a test settles after rendering or firing an event before it reads the screen.
 * Search tests drive a fake clock, and the race and paging tests hold one answer back with a
 * deferred to look at the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { Paged } from '@/core/api/api_response';
import { Services } from '@/core/root/services';
import { deferred } from '@/test/deferred';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { ExploreKind, type ExploreItem } from '../data/explore_models';
import type { ExploreRepository } from '../data/explore_repository';
import { bookTileSize } from '../ui/book_grid';
import { ExploreList } from '../ui/explore_list';
import { ExploreScreen, type ExploreViews } from '../ui/explore_screen';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only if
 * their names begin with "mock". The variable is read when useRouter is called during a render, by
 * which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

type Ask = { kind: string; page: number; search: string };
type Answer = (ask: Ask) => Promise<Paged<ExploreItem>>;

/**
 * The getter builds a new repository object on each access, but the log and the answer live on the
 * services object, so nothing is lost between accesses.
 */
class ExploreServices extends Services {
  readonly asked: Ask[] = [];
  /**
   * By default a request gets the only page of its kind, with three items, whatever page or search
   * was asked.
   */
  answer: Answer = ({ kind }) => Promise.resolve(pageOf(kind, 1, 1, 3));
  constructor() {
    const http = fakeHttp();
    super(http.tokens, () => http.client);
  }
  override get explore(): ExploreRepository {
    // The defaults fill in what the caller leaves out, so a first request is logged as page 1 with
    // an empty search.
    const list = (kind: ExploreKind, { page = 1, search = '' }: { page?: number; search?: string } = {}) => {
      const ask = { kind: kind.name, page, search };
      // Logging comes before answering, so a request that stays pending or is rejected still
      // counts.
      this.asked.push(ask);
      return this.answer(ask);
    };
    // The cast hides that only `list` exists here; a component calling another repository method
    // would fail at run time.
    return { list } as unknown as ExploreRepository;
  }
}

/** Page `page` of `last`, holding `count` items of the kind named by its route segment. */
function pageOf(kindName: string, page: number, last: number, count: number): Paged<ExploreItem> {
  // An unknown name gives null here, and the parse below would then throw, so callers must pass
  // the exact name of a kind.
  const kind = ExploreKind.byName(kindName)!;
  // Ids and titles encode the position: item 2 of page 1 for bundles has id 102 and title "Bundles
  // 1.2". Ids stay distinct across pages as long as a page holds at most 100 items.
  const items = Array.from({ length: count }, (_, i) =>
    kind.parse({ id: page * 100 + i, title: `${kind.label} ${page}.${i}`, author: 'Ann Lee' }),
  );
  // The last argument treats all pages as equally full: three pages of four items give 12.
  return new Paged(items, page, last, last * count);
}

const views: ExploreViews = {
  catalogue: () => <Text>course catalogue</Text>,
  categoryBrowser: (kind) => <Text>{`families of ${kind.name}`}</Text>,
  BundleCard: ({ bundle, onTap }) => (
    <Text accessibilityRole="button" onPress={onTap}>{`bundle card ${bundle.title}`}</Text>
  ),
};

function show(services: ExploreServices, ui: React.ReactElement) {
  render(<TestFrame services={services}>{ui}</TestFrame>);
}

/**
 * An async act lets promises that are already resolved run their callbacks and flushes the state
 * updates they cause. It does not move a fake clock, so a waiting search delay does not fire
 * through it.
 */
const settle = () => act(async () => undefined);

function chip(label: string) {
  return screen.getByRole('tab', { name: label });
}

// The push mock is shared by the whole file; without clearing, a call from an earlier test could
// satisfy a later expectation.
beforeEach(() => mockPush.mockClear());

describe('ExploreScreen', () => {
  test('opens on the catalogue and each chip shows its body', async () => {
    const services = new ExploreServices();
    show(services, <ExploreScreen views={views} />);
    expect(screen.getByText('course catalogue')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Explore Quillmoor');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Courses',
      'Exams',
      'Services',
      'E-books',
      'Bundles',
      'Articles',
      'Live classes',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Courses');

    // Each row holds the chip to press, a text its body must show, and the label of its search
    // field, or null when there must be none. Courses comes last because it is selected at the
    // start, so pressing it first would not show a switch.
    const bodies: [string, string, string | null][] = [
      ['Exams', 'families of exams', null],
      ['Services', 'families of services', null],
      ['E-books', 'E-books 1.0', 'Search e-books'],
      ['Bundles', 'bundle card Bundles 1.0', null],
      ['Articles', 'Articles 1.0', 'Search articles'],
      ['Live classes', 'Live classes 1.0', 'Search live classes'],
      ['Courses', 'course catalogue', null],
    ];
    for (const [label, shown, hint] of bodies) {
      fireEvent.press(chip(label));
      await settle();
      expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(label);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // E-books form the grid of covers; the other listed kinds a column of cards.
      if (label === 'E-books') expect(screen.getByTestId('book-grid')).toBeOnTheScreen();
      if (hint != null) expect(screen.getByLabelText(hint)).toBeOnTheScreen();
      else expect(screen.queryByTestId('explore-search')).toBeNull();
    }
    // Courses, exams and services are drawn by the handed-in views and ask the repository for
    // nothing. The four listed kinds ask exactly once each, in the order pressed.
    expect(services.asked.map((ask) => ask.kind)).toEqual(['books', 'bundles', 'articles', 'liveClasses']);
  });

  test('coming back to a kind starts from page 1 with an empty search', async () => {
    const services = new ExploreServices();
    show(services, <ExploreScreen views={views} />);
    fireEvent.press(chip('Articles'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search articles'), 'games');
    fireEvent(screen.getByLabelText('Search articles'), 'submitEditing');
    await settle();
    // Leaving for Courses and returning must drop the list's state: the third request carries an
    // empty search, not "games".
    fireEvent.press(chip('Courses'));
    fireEvent.press(chip('Articles'));
    await settle();
    expect(screen.getByLabelText('Search articles').props.value).toBe('');
    expect(services.asked.map((ask) => ask.search)).toEqual(['', 'games', '']);
  });
});

describe('ExploreList search', () => {
  // The search delay is measured to the millisecond, which only a fake clock makes exact. Real
  // timers are restored afterwards so later groups are not left on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one letter waits, two letters search after 450 ms, clearing lists all, submitting is at once and once', async () => {
    const services = new ExploreServices();
    show(services, <ExploreList kind={ExploreKind.liveClasses} BundleCard={views.BundleCard} />);
    await settle();
    // Both helpers are functions so that each use reads the current field and the current log, not
    // a snapshot from before the last event.
    const field = () => screen.getByLabelText('Search live classes');
    const searches = () => services.asked.map((ask) => ask.search);

    fireEvent.changeText(field(), 'g');
    // A full second is more than twice the delay, so a missing request means that one letter is
    // not searched, not that the wait was too short.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(searches()).toEqual(['']);

    // The trailing space is typed on purpose: the request must carry "gr". Stopping at 449 ms and
    // then adding 1 ms pins the delay at exactly 450 ms.
    fireEvent.changeText(field(), 'gr ');
    await act(async () => void jest.advanceTimersByTime(449));
    expect(searches()).toEqual(['']);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(searches()).toEqual(['', 'gr']);

    // Empty text is exempt from the two-letter minimum, but it still waits the same 450 ms before
    // the full list is asked again.
    fireEvent.changeText(field(), '');
    await act(async () => void jest.advanceTimersByTime(450));
    expect(searches()).toEqual(['', 'gr', '']);

    fireEvent.changeText(field(), 'exam');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(searches()).toEqual(['', 'gr', '', 'exam']);
    // Submitting unchanged text sends nothing. Moving the clock 450 ms also proves that the delay
    // started by typing "exam" does not send a second request after the submit.
    fireEvent(field(), 'submitEditing');
    await act(async () => void jest.advanceTimersByTime(450));
    expect(searches()).toEqual(['', 'gr', '', 'exam']);
  });

  test('an answer for a search text already replaced is not shown', async () => {
    const services = new ExploreServices();
    const old = deferred<Paged<ExploreItem>>();
    // The row counts tell the answers apart: two rows for the empty search, one for "grammar", and
    // five for the late "gr" answer.
    services.answer = ({ kind, search }) =>
      search === 'gr' ? old.promise : Promise.resolve(pageOf(kind, 1, 1, search === '' ? 2 : 1));
    show(services, <ExploreList kind={ExploreKind.articles} BundleCard={views.BundleCard} />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search articles'), 'gr');
    fireEvent(screen.getByLabelText('Search articles'), 'submitEditing');
    fireEvent.changeText(screen.getByLabelText('Search articles'), 'grammar');
    fireEvent(screen.getByLabelText('Search articles'), 'submitEditing');
    await settle();
    // The older answer arrives after the newer one is on screen. Were it accepted, five rows would
    // replace the single expected one.
    old.resolve(pageOf('articles', 1, 1, 5));
    await settle();
    expect(screen.getAllByText(/^Articles 1\./)).toHaveLength(1);
  });
});

describe('ExploreList states', () => {
  // The message depends on whether a search is active: with a search text it suggests another
  // word, without one it names the kind.
  test.each([
    ['a search without results', ExploreKind.articles, 'grammar', 'Try another word.'],
    ['an empty kind', ExploreKind.liveClasses, '', 'New live classes appear here.'],
    ['no bundles', ExploreKind.bundles, '', 'New bundles appear here.'],
  ])('%s says so', async (_, kind, search, message) => {
    const services = new ExploreServices();
    services.answer = () => Promise.resolve(new Paged<ExploreItem>([], 1, 1, 0));
    show(services, <ExploreList kind={kind} BundleCard={views.BundleCard} />);
    await settle();
    if (search !== '') {
      fireEvent.changeText(screen.getByLabelText(`Search ${kind.label.toLowerCase()}`), search);
      fireEvent(screen.getByLabelText(`Search ${kind.label.toLowerCase()}`), 'submitEditing');
      await settle();
    }
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('a failed first page offers Try again, which asks page 1 again', async () => {
    const services = new ExploreServices();
    services.answer = () => Promise.reject(ApiFailure.notFound());
    show(services, <ExploreList kind={ExploreKind.articles} BundleCard={views.BundleCard} />);
    await settle();
    // The answer is swapped only after the first request has failed, so the press on Try again is
    // what fetches the good page.
    services.answer = ({ kind }) => Promise.resolve(pageOf(kind, 1, 1, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Articles 1.0')).toBeOnTheScreen();
    expect(services.asked.map((ask) => ask.page)).toEqual([1, 1]);
  });

  test('a tap opens the item’s details; a bundle row is the bundle card', async () => {
    const services = new ExploreServices();
    show(services, <ExploreList kind={ExploreKind.bundles} BundleCard={views.BundleCard} />);
    await settle();
    // Item 2 of page 1 has id 102, and the route is built from the kind's name and that id.
    fireEvent.press(screen.getByText('bundle card Bundles 1.2'));
    expect(mockPush).toHaveBeenCalledWith('/explore/bundles/102');
  });
});

describe('ExploreList paging', () => {
  // The part left below the view is content height less view height less offset: 5000 - 800 - 3900
  // = 300 here, and 5000 - 800 - 3700 = 500 for the far event. So 300 must trigger the next page
  // and 500 must not.
  const nearEnd = {
    contentSize: { height: 5000 },
    layoutMeasurement: { height: 800 },
    contentOffset: { y: 3900 },
  };
  const farFromEnd = { ...nearEnd, contentOffset: { y: 3700 } };

  test.each([
    ['live classes', ExploreKind.liveClasses, 'explore-list', 'Live classes'],
    ['e-books', ExploreKind.books, 'book-grid', 'E-books'],
  ])(
    '%s: near the end asks the next page once, with a loading row, and nothing after the last',
    async (_, kind, list, label) => {
      const services = new ExploreServices();
      // Page 2 is held back so that the second drag happens while it is still loading.
      const second = deferred<Paged<ExploreItem>>();
      services.answer = ({ kind: name, page }) =>
        page === 2 ? second.promise : Promise.resolve(pageOf(name, page, 3, 4));
      show(services, <ExploreList kind={kind} BundleCard={views.BundleCard} />);
      await settle();
      // One drag: it begins, and ends where the event says.
      const scrollEnd = (event: object) => {
        fireEvent(screen.getByTestId(list), 'scrollBeginDrag', { nativeEvent: event });
        fireEvent(screen.getByTestId(list), 'scrollEndDrag', { nativeEvent: event });
      };

      scrollEnd(farFromEnd);
      expect(services.asked.map((ask) => ask.page)).toEqual([1]);
      // Two drags reach the end during one pending request, and only one request for page 2 may
      // result.
      scrollEnd(nearEnd);
      scrollEnd(nearEnd);
      await settle();
      expect(services.asked.map((ask) => ask.page)).toEqual([1, 2]);
      expect(screen.getByTestId('loading-view')).toBeOnTheScreen();

      second.resolve(pageOf(kind.name, 2, 3, 4));
      await settle();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.getByText(`${label} 2.0`)).toBeOnTheScreen();

      // The first of these drags loads page 3, the last one; the second finds no further page and
      // must ask nothing.
      scrollEnd(nearEnd);
      await settle();
      scrollEnd(nearEnd);
      await settle();
      expect(services.asked.map((ask) => ask.page)).toEqual([1, 2, 3]);
    },
  );
});

describe('BookGrid', () => {
  test('on a 412 px wide grid the tiles are 180 by 372', async () => {
    expect(bookTileSize(412)).toEqual({ width: 180, height: 372 });
    const services = new ExploreServices();
    show(services, <ExploreList kind={ExploreKind.books} BundleCard={views.BundleCard} />);
    await settle();
    // The test renderer measures nothing, so the grid learns its width only from this layout
    // event; the tile size is then expected to follow from 412.
    fireEvent(screen.getByTestId('book-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
    expect(screen.getAllByTestId('book-grid-tile')[0]).toHaveStyle({ width: 180, height: 372 });
    fireEvent.press(screen.getByText('E-books 1.1'));
    expect(mockPush).toHaveBeenCalledWith('/explore/books/101');
  });
});
