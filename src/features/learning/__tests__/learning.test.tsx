/*
 * Checks the student's learning area from parsing and paging up to the rendered screen. The lower
 * tests feed small fake APIs and promises straight to the repository and the cubit, while the text
 * helpers are run on tables of values. The screen tests go through setUp, which fills TestServices
 * with stubs, starts the load and renders; each then waits with settle before it looks at the
 * result. The router and the navigation listeners are shared by the whole module, so they are
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiResponse } from '@/core/api/api_response';
import { ApiFailure } from '@/core/api/api_failure';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import { Services } from '@/core/root/services';
import { OnlineExam, Purchase } from '@/features/account/data/account_models';
import type { AccountRepository } from '@/features/account/data/account_repository';
import { CourseTask, TaskSubmission } from '@/features/course/data/course_models';
import type { CourseRepository } from '@/features/course/data/course_repository';
import { SavedArticle, SavedArticles } from '@/features/saved/saved_articles';
import { deferred } from '@/test/deferred';
import { TestFrame } from '@/test/frame';

import { EnrolledCourse } from '../data/enrolled_course';
import { LearningRepository, MAX_COURSE_PAGES } from '../data/learning_repository';
import { coursePercent, isActivePurchase, pendingLine } from '../logic/learning_texts';
import { MyCoursesCubit, MyCoursesState, sameCoursesState } from '../logic/my_courses_cubit';
import { examRows, MyLearningScreen, type LearningTabViews } from '../ui/my_learning_screen';

/**
 * Jest lifts jest.mock above the constants, and its Babel plugin lets the factory refer to outside
 * variables when their names start with "mock". Both objects are read inside functions, so they
 * are already set when a component asks for them.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
const mockFocus = { listeners: new Map<string, Set<() => void>>() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({
    addListener: (event: string, listener: () => void) => {
      // The first listener for an event creates its set and the next line stores it. The function
      // returned below removes the listener again, so a component that cleans up stops hearing the
      // event.
      const set = mockFocus.listeners.get(event) ?? new Set();
      set.add(listener);
      mockFocus.listeners.set(event, set);
      return () => set.delete(listener);
    },
  }),
}));
/**
 * Runs the listeners inside act so the state changes they make are drawn before the next line. An
 * event with no listeners does nothing.
 */
const navigationEvent = (event: string) => act(() => mockFocus.listeners.get(event)?.forEach((l) => l()));

/**
 * Awaiting an empty async act gives stub promises that have already resolved the chance to run
 * their callbacks, and draws the updates that follow.
 */
const settle = () => act(async () => undefined);

/**
 * The extras are spread last and so replace the defaults. Passing undefined for a key also
 * replaces it, which is how the tables below express a missing field.
 */
const courseJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Course ${id}`,
  progress: 40,
  suspended: false,
  lectures: 8,
  image_url: null,
  ...extra,
});
const course = (id: number, extra: Partial<Record<string, unknown>> = {}) =>
  EnrolledCourse.fromJson(courseJson(id, extra));

/**
 * The ids carry their page: page 2 with two per page gives 200 and 201, so a wrong join order
 * shows up in the result. A page past the given count is empty, and lastPage can be set apart from
 * the number of pages that hold courses.
 */
function pagedApi(pages: number, perPage = 2, lastPage = pages) {
  const get = jest.fn(async (_path: string, options: { query?: Record<string, string> } = {}) => {
    const page = Number(options.query?.page);
    const items = page <= pages ? Array.from({ length: perPage }, (_, i) => courseJson(page * 100 + i)) : [];
    return new ApiResponse(items, { pagination: { page, last_page: lastPage, total: pages * perPage } });
  });
  return { get };
}

describe('enrolled courses', () => {
  test('every page up to last_page is fetched and joined in order', async () => {
    const api = pagedApi(3);
    const result = await new LearningRepository(api).myCourses();
    expect(result.items.map((c) => c.id)).toEqual([100, 101, 200, 201, 300, 301]);
    // The later pages are asked for together, yet the calls are recorded in page order because
    // each request starts synchronously as the array is built.
    expect(api.get.mock.calls.map(([path, o]) => [path, o?.query?.page])).toEqual([
      ['/my/courses', '1'],
      ['/my/courses', '2'],
      ['/my/courses', '3'],
    ]);
  });

  test('a last_page beyond the bound asks for no more than the bound', async () => {
    // With last_page at 1000 the repository takes the smaller of 1000 and 50: one call for the
    // first page and 49 for the rest.
    const api = pagedApi(1000, 1, 1000);
    await new LearningRepository(api).myCourses();
    expect(api.get).toHaveBeenCalledTimes(MAX_COURSE_PAGES);
  });

  test('a failed later page fails the whole list', async () => {
    const api = pagedApi(3);
    // The first call answers as usual and the second, for page 2, rejects. Page 3 still succeeds,
    // but Promise.all rejects on one failure, so no partial list comes back.
    api.get
      .mockImplementationOnce(api.get.getMockImplementation()!)
      .mockRejectedValueOnce(ApiFailure.offline());
    await expect(new LearningRepository(api).myCourses()).rejects.toBeInstanceOf(ApiFailure);
  });

  // Just the listed fields are compared. 12.0 and 12 are the same number in JavaScript, so it is
  // 7.9 becoming 7 that shows the truncation.
  test.each([
    ['12.0 and 7.9 truncate', { id: 12.0, lectures: 7.9 }, { id: 12, lectures: 7 }],
    ['a null picture is none', { image_url: null }, { imageUrl: null }],
    ['a missing picture is none', { image_url: undefined }, { imageUrl: null }],
  ])('parse: %s', (_, json, expected) => {
    expect(EnrolledCourse.fromJson(courseJson(1, json))).toMatchObject(expected);
  });

  // A lenient reading would do harm here: the text 'false' is truthy, so it would mark an active
  // course as suspended.
  test.each([
    ['no lectures', { lectures: undefined }],
    ['suspended as text', { suspended: 'false' }],
    ['progress as text', { progress: '40' }],
  ])('strict parse fails: %s', (_, json) => {
    expect(() => EnrolledCourse.fromJson(courseJson(1, json))).toThrow(TypeError);
  });

  test('cubit: a parse error fails as a server fault; ready lists compare in order', async () => {
    const cubit = new MyCoursesCubit({ myCourses: async () => Promise.reject(new TypeError('bad')) });
    await cubit.load();
    expect(cubit.state.kind).toBe('failed');
    expect(cubit.state.kind === 'failed' && cubit.state.failure.kind).toBe('server');
    const [a, b] = [course(1), course(2)];
    // The two lists hold different instances with equal fields, so this passes only if courses are
    // compared by value. Swapping them below must count as a change, since the order is what the
    // student sees.
    expect(sameCoursesState(MyCoursesState.ready([a, b]), MyCoursesState.ready([course(1), course(2)]))).toBe(
      true,
    );
    expect(sameCoursesState(MyCoursesState.ready([a, b]), MyCoursesState.ready([b, a]))).toBe(false);
  });

  test('cubit: the answer of an overtaken load is dropped; nothing is emitted after close', async () => {
    const first = deferred<{ items: readonly EnrolledCourse[] }>();
    const second = deferred<{ items: readonly EnrolledCourse[] }>();
    // The loads take these promises in call order, and the deferreds let the test answer the
    // second one first.
    const answers = [first.promise, second.promise];
    const cubit = new MyCoursesCubit({ myCourses: () => answers.shift()! as never });
    const seen: string[] = [];
    cubit.subscribe((s) =>
      seen.push(s.kind === 'ready' ? `ready:${s.courses.map((c) => c.id).join()}` : s.kind),
    );
    const one = cubit.load();
    const two = cubit.load();
    second.resolve({ items: [course(2)] });
    await two;
    first.resolve({ items: [course(1)] });
    await one;
    // Each load announces loading, then the newer answer arrives. The older answer, course 1,
    // comes last and must leave no 'ready:1' behind.
    expect(seen).toEqual(['loading', 'loading', 'ready:2']);

    const late = deferred<{ items: readonly EnrolledCourse[] }>();
    const closing = new MyCoursesCubit({ myCourses: () => late.promise as never });
    const heard = jest.fn();
    const loading = closing.load();
    // Subscribing after load has begun keeps its loading state out of heard, so a call could come
    // only from what happens after close.
    closing.subscribe(heard);
    closing.close();
    late.resolve({ items: [course(3)] });
    await loading;
    expect(heard).not.toHaveBeenCalled();
    expect(closing.state.kind).toBe('loading');
  });
});

/**
 * Leaving submitted null gives a task without a submission, while false gives one that exists but
 * is not handed in. pendingLine treats both as still to do.
 */
const task = (
  kind: string,
  title: string,
  deadline: string | null,
  canSubmit = true,
  submitted: boolean | null = null,
) =>
  new CourseTask(
    1,
    kind,
    title,
    canSubmit,
    null,
    null,
    deadline,
    null,
    null,
    submitted == null ? null : new TaskSubmission(1, submitted, false, null, null, null, null),
  );

describe('course card texts', () => {
  // Clamping comes before rounding: 120 is cut to 100 and -3 raised to 0, while 49.5 is in range
  // and rounds up to 50.
  test.each([
    [99.5, 100],
    [120, 100],
    [-3, 0],
    [49.5, 50],
    [12.4, 12],
  ])('progress %p shows %p%%', (progress, percent) => {
    expect(coursePercent(progress)).toBe(percent);
  });

  // In the third row 'Closed' cannot be submitted and 'Done' is handed in. 'Open' has a submission
  // marked false, so the search stops there and never reaches 'Later'. With no deadline the title
  // is shown instead.
  test.each([
    ['tp without a deadline', [task('tp', 'Lesson plan', null)], 'TP waiting: Lesson plan'],
    [
      'assignment with a deadline, as sent',
      [task('essay', 'Essay', '5 Jan 2027, 23:59')],
      'assignment due 5 Jan 2027, 23:59',
    ],
    [
      'closed and handed-in tasks are passed; later ones never show',
      [
        task('a', 'Closed', null, false),
        task('a', 'Done', null, true, true),
        task('tp', 'Open', null, true, false),
        task('a', 'Later', null),
      ],
      'TP waiting: Open',
    ],
    ['every task handed in', [task('a', 'Done', null, true, true)], null],
    ['no task list', null, null],
  ])('pending line: %s', (_, tasks, line) => {
    expect(pendingLine(tasks)).toBe(line);
  });

  // Whole words, as the payments page reads them: "Incomplete" and "Not approved" are not active.
  test.each([
    ['Paid', true],
    ['Completed', true],
    ['Approved', true],
    ['Approved by bank', true],
    ['Pending', false],
    ['Waiting', false],
    ['Awaiting payment', false],
    ['Unpaid', false],
    ['Incomplete', false],
    ['Not approved', false],
    ['', false],
  ])('purchase status %p active: %p', (status, active) => {
    expect(isActivePurchase(status)).toBe(active);
  });

  test('exam rows: purchases come first, each section only when it has items', () => {
    const exam = (slug: string) => new OnlineExam(1, slug, slug, null, 0, null);
    const purchase = new Purchase('QM-1', 'Mock', 'Paid', '€1', '');
    const kinds = (rows: ReturnType<typeof examRows>) =>
      rows.map((row) =>
        row.kind === 'section' ? row.title : row.kind === 'exam' ? `exam ${row.number}` : 'purchase',
      );
    // The number counts exams, not rows: the first exam is the fourth row here and is still exam
    // 1.
    expect(kinds(examRows({ exams: [exam('a'), exam('b'), exam('c')], purchases: [purchase] }))).toEqual([
      'Purchased exams',
      'purchase',
      'Online exams',
      'exam 1',
      'exam 2',
      'exam 3',
    ]);
    expect(kinds(examRows({ exams: [], purchases: [purchase] }))).toEqual(['Purchased exams', 'purchase']);
    expect(kinds(examRows({ exams: [exam('a')], purchases: [] }))).toEqual(['Online exams', 'exam 1']);
  });
});

/**
 * The getters read stubs at each access, so setUp can fill it after construction. The casts hide
 * that the stubs are partial: calling a method a test did not supply throws.
 */
class TestServices extends Services {
  stubs: { account?: Partial<AccountRepository>; courses?: Partial<CourseRepository> } = {};
  readonly savedMemory = new MemorySecureStorage();
  override get account(): AccountRepository {
    return this.stubs.account as AccountRepository;
  }
  override get courses(): CourseRepository {
    return this.stubs.courses as CourseRepository;
  }
  override get saved(): SavedArticles {
    return this.lazy('saved', () => new SavedArticles(this.savedMemory));
  }
}

/**
 * Plain markers replace the tabs whose content is not tested here. examRow must pass onTap on, or
 * pressing an exam would not reach the screen's navigation.
 */
const views: LearningTabViews = {
  books: () => <Text>books tab</Text>,
  bundles: () => <Text>bundles tab</Text>,
  liveClasses: () => <Text>live tab</Text>,
  examRow: (exam, number, onTap) => (
    <Pressable accessibilityRole="button" onPress={onTap}>
      <Text>{`${number} ${exam.title}`}</Text>
    </Pressable>
  ),
};

/**
 * The load is started but not awaited, so a caller has to settle before looking for cards. The
 * stubs are set before render because the screen may ask for them as soon as it mounts. myCourses
 * is returned so that tests can count fetches.
 */
function setUp(courses: EnrolledCourse[]) {
  const services = new TestServices();
  services.stubs = {
    courses: { tasks: jest.fn(async () => [task('tp', 'Lesson plan', null)]) },
    account: {
      exams: jest.fn(async () => [new OnlineExam(1, 'b2-mock', 'B2 mock', 60, 1, null)]),
      purchases: jest.fn(async () => [new Purchase('QM-2', 'Speaking coach', 'Completed', '€1', '2 Dec')]),
    },
  };
  const myCourses = jest.fn(async () => ({ items: courses }));
  const cubit = new MyCoursesCubit({ myCourses: myCourses as never });
  void cubit.load();
  render(
    <TestFrame services={services}>
      <MyLearningScreen cubit={cubit} views={views} />
    </TestFrame>,
  );
  return { services, cubit, myCourses };
}

// Clearing forgets recorded calls but keeps implementations. Without it, a navigation from an
// earlier test would break the checks that nothing was called.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.listeners.clear();
});

describe('my learning screen', () => {
  test('cards: a paused complete course shows its badge, a green bar and the contact line, takes no tap, asks no tasks', async () => {
    const { services } = setUp([
      course(1, { progress: 99.5 }),
      course(2, { suspended: true, progress: 100 }),
      course(3, { progress: -3 }),
    ]);
    await settle();
    const cards = screen.getAllByTestId('enrolled-course-card');
    expect(cards).toHaveLength(3);
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('Paused by Quillmoor')).toBeTruthy();
    // Course 1 at 99.5 rounds to 100 and course 2 is at 100, which makes two labels; course 3 at
    // -3 is clamped to 0%.
    expect(screen.getAllByText('100%')).toHaveLength(2);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('Contact us to continue')).toBeTruthy();
    const fills = screen.getAllByTestId('course-progress-fill');
    expect(fills[1]).toHaveStyle({ width: '100%' });
    // The style arrays are flattened and turned into text so that a colour can be found wherever
    // it sits. Course 1 gets the same green as course 2, in line with its rounded 100%.
    expect(fills.map((f) => (f.props.style as object[]).flat()).map((s) => JSON.stringify(s))).toEqual([
      expect.stringContaining('#0F7A4F'),
      expect.stringContaining('#0F7A4F'),
      expect.stringContaining('#214E96'),
    ]);
    expect(services.stubs.courses!.tasks).toHaveBeenCalledTimes(2);
    expect((services.stubs.courses!.tasks as jest.Mock).mock.calls.map(([id]) => id)).toEqual([1, 3]);
    expect(screen.getAllByText('TP waiting: Lesson plan')).toHaveLength(2);
    // The press is aimed at the title, and fireEvent looks upwards from there for a handler, so
    // this covers the card as a whole.
    fireEvent.press(screen.getByText('Course 2'));
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Course 1'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/learning/course/1');
    expect(screen.getAllByText('8 lessons')).toHaveLength(3);
  });

  test('Courses, Exams, Courses: the courses are not fetched again, Exams loads each time it is shown', async () => {
    const { services, myCourses } = setUp([course(1)]);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Exams' }));
    await settle();
    expect(screen.getByText('PURCHASED EXAMS')).toBeTruthy();
    expect(screen.getByText('1 B2 mock')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Courses' }));
    await settle();
    expect(screen.getByText('Course 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Exams' }));
    await settle();
    // The course cubit lives outside the screen and was loaded once by setUp, so returning to its
    // tab adds no fetch, while the two visits to Exams make two calls.
    expect(myCourses).toHaveBeenCalledTimes(1);
    expect(services.stubs.account!.exams).toHaveBeenCalledTimes(2);
  });

  test('back from an exam the Exams tab reloads; back from a saved article nothing reloads', async () => {
    const { services } = setUp([]);
    await settle();
    expect(screen.getByText('No courses yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Exams' }));
    await settle();
    fireEvent.press(screen.getByText('1 B2 mock'));
    expect(mockRouter.push).toHaveBeenCalledWith('/exam/b2-mock');
    navigationEvent('blur');
    navigationEvent('focus');
    // This is checked before settling, because the loading view is gone once the stubs have
    // answered.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    expect(services.stubs.account!.exams).toHaveBeenCalledTimes(2);

    await act(() => services.saved.toggle(new SavedArticle(5, 'Phrasal verbs', 'Short read', null)));
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    await settle();
    fireEvent.press(screen.getByText('Phrasal verbs'));
    // The exam route was pushed earlier in this test, so the check is on the latest call.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/explore/articles/5');
    navigationEvent('blur');
    navigationEvent('focus');
    await settle();
    expect(screen.getByText('Phrasal verbs')).toBeTruthy();
    // The count stays at 2, one from opening Exams and one from coming back to it: the focus event
    // on the Saved tab must not add a third.
    expect(services.stubs.account!.exams).toHaveBeenCalledTimes(2);
  });

  test('Services: an active service says subscribed; a failure offers Try again', async () => {
    const { services } = setUp([]);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    await settle();
    expect(screen.getByText('YOU ARE SUBSCRIBED')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('2 Dec · QM-2')).toBeTruthy();
    // The rejection is used up by a single call; after that the stub resolves again, which is what
    // lets Try again succeed.
    (services.stubs.account!.purchases as jest.Mock).mockRejectedValueOnce(ApiFailure.offline());
    fireEvent.press(screen.getByRole('tab', { name: 'Exams' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    await settle();
    expect(screen.getByText('No connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('YOU ARE SUBSCRIBED')).toBeTruthy();
  });
});
