/*
 * Checks how the home page's data is put together, first through the two pure choosers, then
 * through the loader over stub sources, and last through the real services with a fake client. The
 * stubs record their calls, so the tests can check the order and number of requests as well as the
 * result. The rule behind most cases is that only the course list may fail the whole load, while
 * every other source may fail and leave its part empty.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiFailure, Unavailable } from '@/core/api/api_failure';
import { ApiResponse } from '@/core/api/api_response';
import { SecureTokenStore } from '@/core/auth/token_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import { Services } from '@/core/root/services';
import { LearningRepository } from '@/features/learning/data/learning_repository';
import { fakeHttp } from '@/test/fake_http';
import type { CourseTask } from '@/features/course/data/course_models';
import type { AppNotification, Conversation } from '@/features/inbox/data/inbox_models';

import {
  HomeLoader,
  chooseContinueCourse,
  pendingTasks,
  type HomeCourse,
  type HomeSources,
} from '../data/home_data';

/**
 * The name is added for the tests, so an expected pick can be written as a letter.
 */
type Course = HomeCourse & { name: string };
const course = (name: string, id: number, progress: number, suspended = false): Course => ({
  name,
  id,
  progress,
  suspended,
});
/**
 * Builds only the three fields that the tests set, hence the cast. A null for submitted means
 * there is no submission at all, which differs from a submission that exists but is not handed in.
 */
const task = (id: number, canSubmit: boolean, submitted: boolean | null) =>
  ({ id, canSubmit, submission: submitted == null ? null : { submitted } }) as unknown as CourseTask;

/**
 * Gives a full set of working sources, of which a test replaces just those it is about. An
 * override replaces the recording too, so it shows up in the calls only if it pushes its own
 * entry.
 */
function sources(overrides: Partial<HomeSources<Course, { id: number }, string, string, string>> = {}) {
  const calls: string[] = [];
  const answer =
    <T>(name: string, value: T) =>
    () => {
      // The name is recorded when the source is called, not when its promise settles, so the list
      // shows the order in which requests start.
      calls.push(name);
      return Promise.resolve(value);
    };
  // The default values are chosen to make the sums and caps visible: unread counts of 2, 0 and 3,
  // two unread notifications out of three, ten catalogue courses, and one more review and question
  // than the home keeps.
  const base: HomeSources<Course, { id: number }, string, string, string> = {
    myCourses: (page) => {
      calls.push(`myCourses ${page}`);
      return Promise.resolve({ items: [course('A', 1, 30)], page: 1, lastPage: 1 });
    },
    tasks: (id) => {
      calls.push(`tasks ${id}`);
      return Promise.resolve([task(1, true, null)]);
    },
    conversations: answer('conversations', [
      { unread: 2 },
      { unread: 0 },
      { unread: 3 },
    ] as unknown as Conversation[]),
    notifications: answer('notifications', [
      { read: false },
      { read: true },
      { read: false },
    ] as unknown as AppNotification[]),
    catalogue: answer(
      'catalogue',
      Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })),
    ),
    articles: answer('articles', []),
    reviews: answer('reviews', ['r1', 'r2', 'r3', 'r4']),
    upcoming: answer('upcoming', []),
    bundles: answer('bundles', []),
    exams: answer('exams', []),
    services: answer('services', []),
    accreditations: answer('accreditations', ['a1']),
    faqs: answer('faqs', ['f1', 'f2', 'f3', 'f4', 'f5']),
  };
  return { calls, sources: { ...base, ...overrides } };
}

describe('chooseContinueCourse', () => {
  // In the first row A is paused and B is complete at 100, so C is the first that still runs; D
  // runs as well but comes later. The second row shows that a complete course is preferred to a
  // paused one.
  it.each([
    [
      'the first running course',
      [course('A', 1, 20, true), course('B', 2, 100), course('C', 3, 40), course('D', 4, 10)],
      'C',
    ],
    ['a finished one when nothing runs', [course('A', 1, 20, true), course('B', 2, 100)], 'B'],
    ['none when every course is paused', [course('A', 1, 20, true)], null],
    ['none without courses', [], null],
  ])('%s', (_, courses, expected) => {
    expect(chooseContinueCourse(courses)?.name ?? null).toBe(expected);
  });
});

describe('pendingTasks', () => {
  it('keeps open tasks not handed in, four at most', () => {
    // Task 1 does not accept a submission and task 2 is already handed in. Tasks 3 and 4 stay, one
    // without a submission and one whose submission is not handed in.
    const tasks = [task(1, false, null), task(2, true, true), task(3, true, null), task(4, true, false)];
    expect(pendingTasks(tasks).map((t) => t.id)).toEqual([3, 4]);
    const six = Array.from({ length: 6 }, (_, i) => task(i, true, null));
    expect(pendingTasks(six).map((t) => t.id)).toEqual([0, 1, 2, 3]);
  });
});

describe('HomeLoader', () => {
  it('sums the counts, caps the lists and leaves out enrolled courses', async () => {
    const { sources: s } = sources({
      myCourses: () =>
        Promise.resolve({
          items: [
            course('A', 2, 50),
            course('B', 4, 10, true),
            course('C', 6, 0),
            course('D', 8, 0),
            course('E', 10, 0),
          ],
          page: 1,
          lastPage: 1,
        }),
    });
    const data = await new HomeLoader(s).load();
    expect(data.unreadMessages).toBe(5);
    expect(data.unreadNotifications).toBe(2);
    // The catalogue holds 1 to 10 and the enrolled ids are 2, 4, 6, 8 and 10, which leaves the odd
    // ones. Course 4 is paused and is still left out, since being paused does not end the
    // enrolment.
    expect(data.moreCourses.map((c) => c.id)).toEqual([1, 3, 5, 7, 9]);
    expect(data.reviews).toEqual(['r1', 'r2', 'r3']);
    expect(data.faqs).toHaveLength(4);
    expect(data.continueCourse?.name).toBe('A');
  });

  it('leaves out the enrolled courses of every page', async () => {
    // Three pages together enrol ids 1 to 4, so 5 to 10 remain. If only the first page counted,
    // courses 2, 3 and 4 would be offered although the user has them.
    const pages: Record<number, number[]> = { 1: [1], 2: [2, 3], 3: [4] };
    const { sources: s } = sources({
      myCourses: (page) =>
        Promise.resolve({
          items: (pages[page] ?? []).map((id) => course(`c${id}`, id, 0)),
          page,
          lastPage: 3,
        }),
    });
    const data = await new HomeLoader(s).load();
    expect(data.moreCourses.map((c) => c.id)).toEqual([5, 6, 7, 8, 9, 10]);
  });

  // The answers claim a page number below the first page. A loader that counted on from that
  // number would need about a thousand requests to get from -1000 to 1, so the number of requests
  // has to depend on the last page alone.
  it.each([
    [-1000, 1],
    [-(2 ** 53 - 1), 3],
    [0, 2],
  ])('a course list answering page %d of %d asks for each page at most once', async (page, last) => {
    const http = fakeHttp();
    const learning = new LearningRepository(http.client);
    // Sixty answers are far more than the three requests expected at most, so a loader that asks
    // too often still finds answers and is caught by the count below.
    http.reply(
      ...Array.from({ length: 60 }, () => ({
        json: { data: [], meta: { pagination: { page, last_page: last } } },
      })),
    );
    const { sources: s } = sources({
      // The page argument is ignored here, so the different pages in the requests come from the
      // repository itself.
      myCourses: async () => {
        const paged = await learning.myCourses();
        return { ...paged, items: paged.items.map((c) => ({ ...c, name: c.title })) };
      },
    });
    await new HomeLoader(s).load();
    // A request without a page parameter is listed by its address, so it is counted too. The
    // length then catches requests too many, and the set catches a page asked for twice.
    const asked = http.requests.map((r) => String(r.params?.page ?? r.url));
    expect(asked).toHaveLength(last);
    expect(new Set(asked).size).toBe(last);
  });

  it('asks for no tasks without a course to continue', async () => {
    const { calls, sources: s } = sources({
      myCourses: () => Promise.resolve({ items: [], page: 1, lastPage: 1 }),
    });
    const data = await new HomeLoader(s).load();
    expect(calls.some((c) => c.startsWith('tasks'))).toBe(false);
    expect(data.tasks).toEqual([]);
    expect(data.continueCourse).toBeNull();
    // With no enrolled course nothing is left out, so this also shows the cap: six of the ten
    // catalogue courses.
    expect(data.moreCourses.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The course list is missing here on purpose, as its failure must reach the caller; a test below
  // covers that.
  const quietSources = [
    'conversations',
    'notifications',
    'catalogue',
    'articles',
    'reviews',
    'upcoming',
    'bundles',
    'exams',
    'services',
    'accreditations',
    'faqs',
    'tasks',
  ] as const;
  // Functions make the errors, so each case rejects with a fresh one. The TypeError stands for an
  // answer of the wrong shape, which has to be absorbed just like a failed request.
  const failures: [string, () => Error][] = [
    ['an ApiFailure', () => new Unavailable()],
    ['a TypeError', () => new TypeError('bad shape')],
  ];
  it.each(quietSources.flatMap((name) => failures.map(([what, make]) => [name, what, make] as const)))(
    '%s failing with %s leaves the home standing',
    async (name, _, make) => {
      const { sources: s } = sources({ [name]: () => Promise.reject(make()) });
      const data = await new HomeLoader(s).load();
      expect(data.continueCourse?.name).toBe('A');
      // Only sources with a visible default are listed. For the others, such as articles or exams,
      // the default is already empty, so the case proves just that the load resolves and keeps its
      // course.
      const emptied: Record<string, unknown> = {
        conversations: data.unreadMessages,
        notifications: data.unreadNotifications,
        catalogue: data.moreCourses.length,
        reviews: data.reviews.length,
        accreditations: data.accreditations.length,
        faqs: data.faqs.length,
        tasks: data.tasks.length,
      };
      if (name in emptied) expect(emptied[name]).toBe(0);
    },
  );

  it('fails with the course list failure', async () => {
    const failure = new Unavailable();
    const { sources: s } = sources({ myCourses: () => Promise.reject(failure) });
    // Compares by identity: the caller must get the very failure of the course list, not a wrapped
    // or replaced one.
    await expect(new HomeLoader(s).load()).rejects.toBe(failure);
    expect(failure).toBeInstanceOf(ApiFailure);
  });

  it('starts every quiet source before the course list answers, tasks only after it', async () => {
    // The promise executor runs as soon as the source is called, so release is set by the time
    // load has returned its promise.
    let release!: () => void;
    const { calls, sources: s } = sources({
      myCourses: () => {
        calls.push('myCourses 1');
        return new Promise((resolve) => {
          release = () => resolve({ items: [course('A', 7, 0)], page: 1, lastPage: 1 });
        });
      },
    });
    const loading = new HomeLoader(s).load();
    // Nothing is awaited before this check, so all twelve calls, the course list and eleven quiet
    // sources, must start synchronously. Awaiting the course list first would leave a single call
    // here.
    expect(calls).toHaveLength(12);
    expect(calls).not.toContain('tasks 7');
    release();
    await loading;
    // Tasks need the id of the chosen course, 7, so they can be asked for only after the list has
    // answered.
    expect(calls[calls.length - 1]).toBe('tasks 7');
  });
});

describe('the home over the platform', () => {
  const enrolled = (id: number) => ({
    id,
    title: `Course ${id}`,
    progress: 10,
    suspended: false,
    lectures: 4,
  });
  const catalogue = (id: number) => ({ id, title: `Course ${id}`, price: { is_free: true } });

  it('stands on the first page of the enrolled courses when a later page fails', async () => {
    const asked: string[] = [];
    // Stands in for the client's get and notes the path with its page; the trim removes the space
    // left when there is no page.
    const get = async (path: string, options: { query?: Record<string, unknown> } = {}) => {
      const page = String(options.query?.page ?? '');
      asked.push(`${path} ${page}`.trim());
      if (path === '/my/courses' && page === '1') {
        return new ApiResponse([enrolled(1)], { pagination: { page: 1, last_page: 3, total: 3 } });
      }
      if (path === '/my/courses' && page === '3') return new ApiResponse([enrolled(3)]);
      if (path === '/courses') return new ApiResponse([1, 2, 3, 4].map(catalogue));
      // Everything not answered above fails, which includes page 2 and the remaining sources, so
      // the home has to stand with nearly all of them down.
      throw ApiFailure.unavailable();
    };
    const services = new Services(
      new SecureTokenStore(new MemorySecureStorage()),
      () => ({ get }) as unknown as ApiClient,
    );
    const data = await services.home.load();
    expect(data.continueCourse?.id).toBe(1);
    expect(asked).toEqual(expect.arrayContaining(['/my/courses 1', '/my/courses 2', '/my/courses 3']));
    // Page 2 is lost, so only the courses of pages 1 and 3 are left out of "more courses".
    expect(data.moreCourses.map((course) => course.id)).toEqual([2, 4]);
  });
});
