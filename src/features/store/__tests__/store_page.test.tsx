/*
 * Tests the course page in three layers: the plain functions that choose button, old price and
 * fact tiles, then the actions cubit, then the rendered screen. The cubit gets a stub store and a
 * stub loader whose load calls are counted. The screen gets its stub store through an overridden
 * Services object, so a press runs through the real cubits. Mock answers are used up in order, so
 * the first load and the reload after an action can differ.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalHost } from '@/core/design/components/portal';

import { ApiFailure } from '@/core/api/api_failure';
import { type LoadCubit } from '@/core/logic/load_cubit';
import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { MessageBarProvider } from '@/core/widgets/message_bar';
import { deferred } from '@/test/deferred';
import { fakeHttp } from '@/test/fake_http';
import { PhoneSafeArea } from '@/test/safe_area';

import type { StoreRepository } from '../data/store_repository';
import { CourseDetails, CourseState, DetailsPrice } from '../data/store_models';
import { actionPrice, CourseActionsCubit, mainActionFor, wasPrice } from '../logic/course_actions_cubit';
import { CourseDetailsScreen, factTiles } from '../ui/course_details_screen';

/**
 * jest.mock is hoisted above the imports, and its factory may use outer variables only when their
 * names begin with "mock". One object serves the whole file, so unless mocks are cleared between
 * tests, an earlier push would break the not-called check in the last test.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// enrolled, free, wishlisted, can enrol free, can check out, can wishlist
const courseState = (flags: string) => {
  // Needs exactly six characters: "000011" means may check out and may wishlist, nothing else. A
  // shorter text would leave flags undefined, which the "!" marks hide from the compiler.
  const [a, b, c, d, e, f] = flags.split('').map((x) => x === '1');
  return new CourseState(a!, b!, c!, d!, e!, f!);
};

describe('the bottom bar', () => {
  // The arguments are: free, price text, on offer, old price.
  const paid = new DetailsPrice(false, '£59', true, '£89');
  const freeOnOffer = new DetailsPrice(true, 'Free', true, '£30');
  const discountOnly = new DetailsPrice(false, '£59', true, null);
  const freeCheckout = new DetailsPrice(true, null, false, null);

  // The same paid price shows £89 as its old price when nothing is allowed, but none once the
  // student is enrolled. "010011" is a free course that can only be checked out: it gets the buy
  // button, and with no price text the label falls back to "Buy the course".
  test.each<[string, string, DetailsPrice, string | null, string | null]>([
    ['enrolled', '100001', paid, 'Go to course', null],
    ['a free course', '010101', freeOnOffer, 'Enrol free', '£30'],
    ['a paid course on offer', '000011', paid, 'Buy · £59', '£89'],
    ['a discount without an old price', '000011', discountOnly, 'Buy · £59', null],
    ['a free course only checked out', '010011', freeCheckout, 'Buy the course', null],
    ['nothing allowed', '000000', paid, null, '£89'],
  ])('%s', (_name, flags, price, label, was) => {
    const state = courseState(flags);
    const action = mainActionFor(state, actionPrice(price));
    expect(action.kind === 'none' ? null : action.label).toBe(label);
    expect(wasPrice(state, price)).toBe(was);
  });
});

// The word "level" is taken off the front in either case, with the spaces after it, so "LEVEL
// C1" gives "C1" while "b1" keeps its small letter. A null level or hours and a lesson count of 0
// make no tile, and 1 takes the singular.
test.each<[string, string | null, string | null, number[], string[]]>([
  ['all three', 'Level B2', '20', [3, 3], ['B2 Level', '20 Hours', '6 Lessons']],
  ['one lesson', 'b1', null, [1], ['b1 Level', '1 Lesson']],
  ['no lessons', null, '8', [0], ['8 Hours']],
  ['lessons alone', null, null, [2], ['2 Lessons']],
  ['an empty level', '', null, [], [' Level']],
  ['a level in capitals', 'LEVEL   C1', null, [], ['C1 Level']],
])('fact tiles: %s', (_name, level, hours, sections, tiles) => {
  // The start value 0 matters: reduce on an empty list throws without one.
  const lessonsInPlan = sections.reduce((a, b) => a + b, 0);
  expect(factTiles({ level, hours, lessonsInPlan }).map((t) => `${t.value} ${t.label}`)).toEqual(tiles);
});

describe('actions', () => {
  // The store holds just the methods a test passes in, and the casts hide the rest from the
  // compiler. A test whose cubit calls another method has to add it here.
  function actions(store: Partial<StoreRepository>) {
    const state = { load: jest.fn(async () => undefined) };
    const cubit = new CourseActionsCubit(
      store as StoreRepository,
      7,
      state as unknown as LoadCubit<CourseState>,
    );
    return { cubit, state };
  }

  test('a free enrolment reloads the state; a failed one shows its failure and reloads nothing', async () => {
    const enrolFree = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(ApiFailure.offline());
    const { cubit, state } = actions({ enrolFree });
    await cubit.enrol();
    expect(state.load).toHaveBeenCalledTimes(1);
    await cubit.enrol();
    expect(state.load).toHaveBeenCalledTimes(1);
    // The count is 1 after one success and one failure, so the success did not raise it.
    expect(cubit.state).toMatchObject({ busy: false, failure: { kind: 'offline' }, count: 1 });
  });

  test('a failure shows once, with its own action: not again on the next try nor after a success', async () => {
    const enrolFree = jest
      .fn()
      .mockRejectedValueOnce(ApiFailure.offline())
      .mockRejectedValueOnce(ApiFailure.unavailable())
      .mockResolvedValueOnce(undefined);
    const { cubit } = actions({ enrolFree });
    // Trying again must clear the old failure before the new call ends. If the busy state still
    // carried it, "offline" would be in this list twice.
    const shown: string[] = [];
    // What the page's listener sees: every state that carries a failure raises the bar.
    cubit.subscribe((state) => {
      if (state.failure != null) shown.push(state.failure.kind);
    });
    await cubit.enrol();
    await cubit.enrol();
    await cubit.enrol();
    expect(shown).toEqual(['offline', 'unavailable']);
    expect(cubit.state).toMatchObject({ busy: false, failure: null });
  });

  test('a purchase stays busy while the checkout is open and reloads only when it was paid', async () => {
    const { cubit, state } = actions({});
    // Keeps the checkout open until the test resolves it. The boolean tells whether it was paid.
    const checkout = deferred<boolean>();
    const buying = cubit.buy(() => checkout.promise);
    expect(cubit.state.busy).toBe(true);
    // The store has no enrolFree in this test, so this call has to turn back at the busy check
    // before it gets there.
    await cubit.enrol(); // one at a time
    checkout.resolve(false);
    await buying;
    expect(state.load).not.toHaveBeenCalled();
    await cubit.buy(async () => true);
    expect(state.load).toHaveBeenCalledTimes(1);
    expect(cubit.state.busy).toBe(false);
  });

  test('two quick heart taps send two requests and reload twice; a failed one is silent', async () => {
    const setWishlisted = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(ApiFailure.unavailable());
    const { cubit, state } = actions({ setWishlisted });
    // Hearts have no one-at-a-time rule, unlike enrol and buy: both requests go out although they
    // ask for the same thing. The third call fails, yet its promise resolves, the loads stay at
    // two and no failure is set.
    await Promise.all([cubit.setWishlisted(true), cubit.setWishlisted(true)]);
    await cubit.setWishlisted(false);
    expect(setWishlisted.mock.calls).toEqual([
      [7, true],
      [7, true],
      [7, false],
    ]);
    expect(state.load).toHaveBeenCalledTimes(2);
    expect(cubit.state.failure).toBeNull();
  });
});

describe('CourseDetailsScreen', () => {
  // Just the first lesson is a preview; the second leaves the flag out, which reads as false. The
  // last test needs this, because getByText throws when "Free preview" is found twice.
  const details = CourseDetails.fromJson({
    id: 7,
    title: 'IELTS Writing',
    price: { is_free: false, display: '£59' },
    sections: [
      {
        id: 1,
        title: 'Getting started',
        lessons: [
          { id: 11, title: 'Warm-up', type: 'video', duration: '6:00', is_free_preview: true },
          { id: 12, title: 'Essay plan', type: 'text', duration: '10 min' },
        ],
      },
    ],
  });

  class StoreServices extends Services {
    /**
     * The fake is assigned only after super() returns, so the store getter would give undefined if
     * the base constructor read it.
     */
    constructor(readonly fake: Partial<StoreRepository>) {
      const http = fakeHttp();
      super(http.tokens, () => http.client);
    }
    override get store(): StoreRepository {
      return this.fake as StoreRepository;
    }
  }

  function show(store: Partial<StoreRepository>) {
    render(
      <PhoneSafeArea>
        <PortalHost>
          <MessageBarProvider>
            <ServicesProvider services={new StoreServices(store)}>
              <CourseDetailsScreen courseId={7} />
            </ServicesProvider>
          </MessageBarProvider>
        </PortalHost>
      </PhoneSafeArea>,
    );
  }

  test('a failed state load leaves no heart and a "Try again" line that loads it again', async () => {
    // The first load fails and the second, started by "Try again", lets the student check out and
    // wishlist.
    const state = jest
      .fn()
      .mockRejectedValueOnce(ApiFailure.offline())
      .mockResolvedValueOnce(courseState('000011'));
    show({ details: async () => details, state });
    // Nothing happens inside, but awaiting act lets the pending loads settle and the screen render
    // again before the checks.
    await act(async () => undefined);
    expect(screen.getByText('Check your internet and try again.')).toBeOnTheScreen();
    // queryBy gives null when nothing matches, where getBy would throw, so absence is checked with
    // queryBy.
    expect(screen.queryByLabelText('Save to wishlist')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Buy · £59' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Save to wishlist')).toBeOnTheScreen();
  });

  test('lessons open only once enrolled; before that previews are marked', async () => {
    // The first answer is a free course not yet enrolled, the second the same course once
    // enrolled. The reload after "Enrol free" takes the second, and that alone opens the lessons.
    const state = jest
      .fn()
      .mockResolvedValueOnce(courseState('010101'))
      .mockResolvedValueOnce(courseState('110001'));
    const enrolFree = jest.fn(async () => undefined);
    show({ details: async () => details, state, enrolFree });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('tab', { name: 'Lessons' }));
    expect(screen.getByText('Free preview')).toBeOnTheScreen();
    expect(screen.getByText('Enrol to open the lessons.')).toBeOnTheScreen();
    // This lesson is marked as a free preview, and even so a press must not open it before
    // enrolment.
    fireEvent.press(screen.getByText('Warm-up'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Enrol free' }));
    await act(async () => undefined);
    expect(enrolFree).toHaveBeenCalledWith(7);
    expect(screen.getByText('6:00')).toBeOnTheScreen();
    expect(screen.queryByText('Enrol to open the lessons.')).toBeNull();
    fireEvent.press(screen.getByText('Warm-up'));
    // The path joins the course id 7 with the lesson id 11; the section's id plays no part.
    expect(mockRouter.push).toHaveBeenCalledWith('/learning/course/7/lesson/11');
    fireEvent.press(screen.getByRole('button', { name: 'Go to course' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/learning/course/7');
  });
});
