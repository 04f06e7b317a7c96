/*
 * Checks how course JSON becomes models and how the repository asks for pages and reads the
 * paging. The model tests feed plain objects to the parsers; the repository tests queue replies on
 * a fake HTTP client and look at the recorded requests or the result. Both hold to the same rule:
 * a value of the wrong type is an error and is not quietly replaced.
 */
import { fakeHttp } from '@/test/fake_http';

import { CatalogueRepository } from '../data/catalogue_repository';
import { CoursePrice, CourseSummary } from '../data/course_summary';

const price = { is_free: false, display: '£59', has_discount: true, original_display: '£89' };
/**
 * The extras are spread last, so they can override a default as well as add a field: an id of 8
 * replaces the 7.
 */
const course = (extra: Record<string, unknown> = {}) => ({ id: 7, title: 'IELTS Writing', price, ...extra });

describe('CourseSummary', () => {
  test('reads every field, with the id truncated and the five optional texts absent', () => {
    const read = CourseSummary.fromJson(course({ id: 12.0 }));
    expect(
      read.equals(new CourseSummary(12, 'IELTS Writing', new CoursePrice(false, '£59', true, '£89'))),
    ).toBe(true);
    // Absent texts must come out as null, not undefined; the comparison tells the two apart.
    expect([read.category, read.summary, read.level, read.hours, read.imageUrl]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Pins the printed form, including the order of the fields and the price nested inside the
    // course.
    expect(String(read)).toBe(
      'CourseSummary(id: 12, title: IELTS Writing, price: CoursePrice(isFree: false, display: £59, hasDiscount: true, originalDisplay: £89), category: null, summary: null, level: null, hours: null, imageUrl: null)',
    );
  });

  // Neither price has a display text either, and both still parse, since only the free flag is
  // required.
  test.each([
    ['without has_discount', { is_free: true }, false],
    ['with has_discount null', { is_free: true, has_discount: null }, false],
  ])('a price %s reads no discount', (_name, json, discount) => {
    expect(CoursePrice.fromJson(json).hasDiscount).toBe(discount);
  });

  // Each row has one thing wrong or missing. The empty list matters because JavaScript calls an
  // array an object too, so a plain typeof check would let it through.
  test.each<[string, Record<string, unknown>]>([
    ['no price', { id: 1, title: 'x' }],
    ['a price list', { id: 1, title: 'x', price: [] }],
    ['a price without is_free', { id: 1, title: 'x', price: { display: '£9' } }],
    ['is_free as a text', { id: 1, title: 'x', price: { is_free: 'true' } }],
    ['hours as a number', course({ hours: 12 })],
    ['no title', { id: 1, price }],
    ['an id as a text', course({ id: '7' })],
  ])('%s fails the parse', (_name, json) => {
    // The parse is wrapped in a function so that the matcher catches the throw; called directly,
    // it would end the test first.
    expect(() => CourseSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('CatalogueRepository.courses', () => {
  test('an empty search sends the page alone; a search on page 2 sends both', async () => {
    const http = fakeHttp();
    const repository = new CatalogueRepository(http.client);
    http.reply({ json: { data: [] } }, { json: { data: [] } });
    await repository.courses();
    await repository.courses({ query: 'ielts', page: 2 });
    // The repository hands the empty query on as it is, so leaving it out is the work of the
    // client beneath it.
    expect(http.requests.map((r) => [r.url, r.params])).toEqual([
      ['/courses', { page: 1 }],
      ['/courses', { query: 'ielts', page: 2 }],
    ]);
  });

  test('reads the paging, defaulting to page 1 of 1 with the item count', async () => {
    const http = fakeHttp();
    const repository = new CatalogueRepository(http.client);
    http.reply(
      { json: { data: [course(), course({ id: 8 })] } },
      { json: { data: [course()], meta: { pagination: { page: 2, last_page: 6, total: 60 } } } },
    );
    const first = await repository.courses();
    // Without paging data the total falls back to the two courses in the reply.
    expect([first.page, first.lastPage, first.total, first.items.length]).toEqual([1, 1, 2, 2]);
    const second = await repository.courses({ page: 2 });
    // Here the total is 60 although the page holds one course: the server's numbers win over the
    // count.
    expect([second.page, second.lastPage, second.total]).toEqual([2, 6, 60]);
  });

  test('one broken course fails the whole page with a type error', async () => {
    const http = fakeHttp();
    // The first course is valid, so this shows that no partial page is returned.
    http.reply({ json: { data: [course(), course({ hours: 12 })] } });
    await expect(new CatalogueRepository(http.client).courses()).rejects.toThrow(TypeError);
  });
});
