/*
 * Covers the explore data layer from raw JSON to grouped lists and date texts, without rendering.
 * Parsing tests feed small objects to the models and pin down which odd values become defaults and
 * which throw. Repository tests pass in a fake client that records each path and query, so paging
 * can be checked request by request. The rest works on parsed values: upcoming groups compared by
 * calendar day, titles and categories folded into groups, and written dates turned into short
 * labels.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiResponse } from '@/core/api/api_response';
import { Unavailable } from '@/core/api/api_failure';

import { Article, Book, Bundle, Exam, ExploreKind, LiveClass, Service } from '../data/explore_models';
import { ExploreRepository, UpcomingCourse, readWrittenTime } from '../data/explore_repository';
import { groupItems } from '../logic/group_items';
import { upcomingDate } from '../logic/upcoming_date';

// Jest runs in Europe/London, so summer times show where local and UTC days part.

describe('explore items', () => {
  it.each(ExploreKind.values.map((kind) => [kind.name, kind] as const))(
    'an empty object parses as %s',
    (_, kind) => {
      const item = kind.parse({});
      expect(item.id).toBe(0);
      expect(item.title).toBe('');
      expect(item.imageUrl).toBeNull();
      // Kinds without a checkout flag lack the property, so it is checked just where it exists; a
      // missing flag counts as open.
      if ('canCheckout' in item) expect(item.canCheckout).toBe(true);
    },
  );

  // The text `42` becomes 42, while 7.9 and `null` fall back to 0. A price of spaces is `null`,
  // yet a padded `$5` keeps its spaces. `is_free` needs a real boolean, and `can_checkout` stays
  // true on `null`, so it takes an explicit `false` to close it.
  it.each([
    ['id text 42', { id: '42' }, (b: Book) => b.id, 42],
    ['id 7.9', { id: 7.9 }, (b: Book) => b.id, 0],
    ['id null', { id: null }, (b: Book) => b.id, 0],
    ['price as number', { price: 12 }, (b: Book) => b.price, null],
    ['price of spaces', { price: '  ' }, (b: Book) => b.price, null],
    ['price padded', { price: ' $5 ' }, (b: Book) => b.price, ' $5 '],
    ['is_free text', { is_free: 'true' }, (b: Book) => b.isFree, false],
    ['can_checkout null', { can_checkout: null }, (b: Book) => b.canCheckout, true],
    ['can_checkout false', { can_checkout: false }, (b: Book) => b.canCheckout, false],
    [
      'author',
      { author: 'Ann', category: 'Grammar' },
      (b: Book) => [b.summary, b.subtitle],
      ['by Ann', 'Ann'],
    ],
    ['no author', { category: 'Grammar' }, (b: Book) => [b.summary, b.subtitle], ['Grammar', null]],
  ])('book: %s', (_, json, read, expected) => {
    expect(read(Book.fromJson(json))).toEqual(expected);
  });

  it('reads the derived views of the other kinds', () => {
    expect(Bundle.fromJson({ access_days: '30' }).accessDays).toBeNull();
    expect(Bundle.fromJson({ access_days: 30, saving: '$9' }).subtitle).toBe('Save $9');
    const exam = Exam.fromJson({});
    expect([exam.kicker, exam.subtitle]).toEqual(['Professional exam', '']);
    expect(Exam.fromJson({ level: 'C1', format: 'Online' }).subtitle).toBe('C1 · Online');
    expect(Article.fromJson({ views: 0 }).subtitle).toBe('');
    expect(Article.fromJson({ views: 12, date: 'May 3' }).subtitle).toBe('May 3 · 12 views');
    expect(Service.fromJson({ category: ' ' }).category).toBeNull();
  });

  it('reads live classes under a non-UTC zone', () => {
    expect(LiveClass.fromJson({ classes: 1 }).kicker).toBe('1 live class');
    expect(LiveClass.fromJson({}).kicker).toBe('0 live classes');
    expect(LiveClass.fromJson({ classes: 2, starts_at: '2026-03-05' }).subtitle).toBe(
      '2 live classes · Starts 5/3/2026',
    );
    // 23:30 UTC is already the next day in London's summer time.
    expect(LiveClass.fromJson({ starts_at: '2026-07-05T23:30:00Z' }).subtitle).toBe(
      '0 live classes · Starts 6/7/2026',
    );
    expect(LiveClass.fromJson({ starts_at: 'soon' }).subtitle).toBe('0 live classes');
    // The bad entry `x` is dropped, the missing title becomes empty and the number 3 turns into
    // text.
    const live = LiveClass.fromJson({ modules: [{ classes: ['Intro', 3] }, 'x'], trainer: {} });
    expect(live.modules).toEqual([{ title: '', classes: ['Intro', '3'] }]);
    expect(live.trainerName).toBeNull();
    expect(LiveClass.fromJson({ trainer: null }).trainerName).toBeNull();
    // An absent or `null` trainer gives `null`, but a trainer or name of the wrong type throws
    // instead of falling back.
    expect(() => LiveClass.fromJson({ trainer: 'Ann' })).toThrow(TypeError);
    expect(() => LiveClass.fromJson({ trainer: { name: 4 } })).toThrow(TypeError);
  });

  it.each([
    ['liveClasses', 'liveClasses'],
    ['live-classes', null],
    ['LiveClasses', null],
    ['exams', 'exams'],
  ])('the segment %s names %s', (segment, expected) => {
    expect(ExploreKind.byName(segment)?.name ?? null).toBe(expected);
  });
});

/**
 * Records each call before answering, so failed requests are counted too. The cast lets an object
 * with just `get` stand as the client.
 */
function fakeApi(answer: (path: string, query: Record<string, unknown>) => Promise<ApiResponse>) {
  const calls: { path: string; query: Record<string, unknown> }[] = [];
  const api = {
    get: (path: string, options: { query?: Record<string, unknown> } = {}) => {
      calls.push({ path, query: options.query ?? {} });
      return answer(path, options.query ?? {});
    },
  } as unknown as ApiClient;
  return { api, calls };
}

/**
 * One item per page makes the number of items equal to the number of pages read.
 */
const page = (n: number, last: number) =>
  new ApiResponse([{ id: n, title: `Item ${n}` }], { pagination: { page: n, last_page: last } });

describe('ExploreRepository', () => {
  it('sends the page always and the search only when given', async () => {
    const { api, calls } = fakeApi((path) =>
      Promise.resolve(path.includes('/7') ? new ApiResponse({ id: 7 }) : page(1, 1)),
    );
    const repo = new ExploreRepository(api);
    await repo.list(ExploreKind.books);
    await repo.list(ExploreKind.articles, { page: 3, search: 'tea' });
    await repo.detail(ExploreKind.liveClasses, 7);
    // Page numbers go out as text, and a detail request has no query. The kind `liveClasses` is
    // spelled `live-classes` in the path.
    expect(calls).toEqual([
      { path: '/books', query: { page: '1', search: '' } },
      { path: '/articles', query: { page: '3', search: 'tea' } },
      { path: '/live-classes/7', query: {} },
    ]);
  });

  // `all` goes on until the page reported by the answer reaches the last one, with a ceiling of
  // ten requests. Without the ceiling an answer stuck on page 1 of 3 would loop for ever; with it,
  // a list of 25 pages is cut to the first ten.
  it.each([
    ['last page 3', (n: number) => page(n, 3), 3],
    ['a constant page 1 of 3', () => page(1, 3), 10],
    ['last page 25', (n: number) => page(n, 25), 10],
  ])('all with %s reads its pages in turn', async (_, answer, requests) => {
    const { api, calls } = fakeApi((_path, query) => Promise.resolve(answer(Number(query.page))));
    const items = await new ExploreRepository(api).all(ExploreKind.exams);
    expect(calls.map((c) => c.query.page)).toEqual(Array.from({ length: requests }, (_, i) => String(i + 1)));
    expect(items).toHaveLength(requests);
  });

  it('fails all when one page fails', async () => {
    const failure = new Unavailable();
    const { api } = fakeApi((_p, query) =>
      query.page === '2' ? Promise.reject(failure) : Promise.resolve(page(1, 3)),
    );
    // `toBe` asks for the very same error object, so nothing may wrap it, and page 1 is not
    // returned as a partial result.
    await expect(new ExploreRepository(api).all(ExploreKind.services)).rejects.toBe(failure);
  });

  it('reads upcoming courses and fails on a mistyped strict field', async () => {
    const { api } = fakeApi(() =>
      Promise.resolve(
        new ApiResponse([
          { id: '5', groups: [{ name: 'A' }, 3] },
          { id: 2, groups: null },
        ]),
      ),
    );
    const [first, second] = await new ExploreRepository(api).upcoming();
    // Unlike a book's id, this one isn't read from text, so `5` becomes 0. The stray 3 is left out
    // of the groups, and `null` groups read as an empty list.
    expect(first!.id).toBe(0);
    expect(first!.groups).toHaveLength(1);
    expect(second!.groups).toHaveLength(0);
    const bad = fakeApi(() => Promise.resolve(new ApiResponse([{ category: 3 }])));
    await expect(new ExploreRepository(bad.api).upcoming()).rejects.toThrow(TypeError);
  });
});

describe('upcoming groups by the day', () => {
  // Months count from 0, so this is 10 May 2026. The hour is 15:00 to show that a group dated
  // today still counts in the afternoon.
  const today = new Date(2026, 4, 10, 15, 0);
  const group = (starts_on: string | null, ends_on: string | null = null, name = starts_on) => ({
    name,
    starts_on,
    ends_on,
  });
  const course = (...groups: object[]) => UpcomingCourse.fromJson({ groups });

  it('next skips past groups, keeps today and the first of equal starts', () => {
    // The 9 May group is past, and of the two left 10 May comes first although it is listed last.
    expect(course(group('2026-05-09'), group('2026-05-11'), group('2026-05-10')).next(today)?.name).toBe(
      '2026-05-10',
    );
    expect(course(group('2026-05-12', null, 'a'), group('2026-05-12', null, 'b')).next(today)?.name).toBe(
      'a',
    );
    expect(course(group(null), group(null)).next(today)).toBeNull();
  });

  // The zoned end falls on 9 May in London once converted; keeping the written day leaves the
  // group unfinished on the 10th.
  it.each([
    ['ends today', group('2026-05-01', '2026-05-10'), false],
    ['ended yesterday', group('2026-05-01', '2026-05-09'), true],
    ['starts today, no end', group('2026-05-10'), false],
    ['no dates', group(null), false],
    ['zoned end keeps its own written day', group(null, '2026-05-10T01:30:00+09:00'), false],
  ])('a group that %s is finished: %s', (_, json, finished) => {
    expect(course(json).groups[0]!.finished(today)).toBe(finished);
    // A day later each dated group is over, because a missing end falls back to the start day. A
    // group with no dates stays unfinished.
    expect(course(json).groups[0]!.finished(new Date(2026, 4, 11))).toBe(
      json.ends_on != null || json.starts_on != null,
    );
  });
});

describe('groupItems', () => {
  const exams = (...titles: string[]) => titles.map((title) => Exam.fromJson({ title }));
  const names = (items: ReturnType<typeof exams>) =>
    groupItems(items).map((g) => `${g.name}:${g.items.length}`);

  // A family name is the title without its trailing module or grade and without bracketed parts. A
  // title that would vanish, such as `(Online)`, stays whole. `Test: Module 3` leaves `Test:` with
  // its colon, so it doesn't join `Test`.
  it.each([
    [['Writing Exam (Paper) Module 2', 'Writing Exam Module 1'], ['Writing Exam:2']],
    [['Speaking Test grade 5'], ['Speaking Test:1']],
    [
      ['Level 3 Certificate', 'Partner Exam'],
      ['Level 3 Certificate:1', 'Partner Exam:1'],
    ],
    [['(Online)'], ['(Online):1']],
    [
      ['Test Module 1', 'Test Module 2', 'Test: Module 3'],
      ['Test:2', 'Test::1'],
    ],
    [['B2 Exam (for Schools)', 'B2 Exam'], ['B2 Exam:2']],
  ])('%j groups as %j', (titles, expected) => {
    expect(names(exams(...titles))).toEqual(expected);
  });

  it('groups services by category in order of appearance', () => {
    // The `null` and blank categories share one group, placed where the first of them appears.
    const services = ['Tutoring', null, 'Tutoring', 'Writing', '  '].map((category) =>
      Service.fromJson({ category }),
    );
    expect(groupItems(services).map((g) => `${g.name}:${g.items.length}`)).toEqual([
      'Tutoring:2',
      'Other services:2',
      'Writing:1',
    ]);
  });
});

describe('upcomingDate', () => {
  // 23:30 at `-08:00` is already 13 September in UTC, yet the written day, 12, is the one shown.
  it.each([
    ['2026-03-05', false, '5 Mar'],
    ['2026-03-05', true, '5 Mar 2026'],
    ['2026-09-12T23:30:00-08:00', true, '12 Sep 2026'],
    [null, true, 'Soon'],
  ])('%s (year %s) reads %s', (text, year, expected) => {
    expect(upcomingDate(readWrittenTime(text), { year })).toBe(expected);
  });
});
