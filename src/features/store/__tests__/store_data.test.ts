/*
 * Checks how the store's JSON becomes model values, and which request each repository call sends.
 * The small builders give the least JSON that still reads, and a test adds or overrides a field to
 * see it default or fail. The repository part runs on a fake HTTP client that records the requests
 * in order.
 */
import { fakeHttp } from '@/test/fake_http';

import { StoreRepository } from '../data/store_repository';
import { CourseDetails, CourseState } from '../data/store_models';

/**
 * Extra fields are spread last, so they can replace a default as well as add to it.
 */
const details = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'IELTS Writing',
  price: { is_free: false, display: '£59' },
  ...extra,
});
const lesson = (extra: Record<string, unknown> = {}) => ({ id: 1, title: 'Warm-up', ...extra });
const state = {
  is_enrolled: false,
  is_free: false,
  is_wishlisted: true,
  can_enrol_free: false,
  can_checkout: true,
  can_wishlist: true,
};

test('bare details read with empty texts and lists; counts and ids truncate', () => {
  const read = CourseDetails.fromJson(details({ lesson_count: 12.0 }));
  expect(read).toMatchObject({
    shortDescription: '',
    descriptionHtml: '',
    outcomes: [],
    requirements: [],
    sections: [],
    instructors: [],
    faqs: [],
    lessonCount: 12,
    applicationUrl: null,
  });
  expect(CourseDetails.fromJson(details()).lessonCount).toBe(0);
  // Despite its name this holds the first section; its lesson is checked two lines further down.
  const lessonRead = CourseDetails.fromJson(
    details({ sections: [{ id: 3.0, title: 'Start', lessons: [lesson()] }] }),
  ).sections[0]!;
  expect(lessonRead.id).toBe(3);
  expect(lessonRead.lessons[0]).toMatchObject({ type: '', isFreePreview: false, duration: null });
});

// One bad item deep inside fails the whole read instead of being left out: the 4 in the outcomes
// costs the page all its details.
test.each<[string, Record<string, unknown>]>([
  ['no price', { id: 7, title: 'x' }],
  ['an outcome that is a number', details({ outcomes: ['Write', 4] })],
  ['a lesson without a title', details({ sections: [{ id: 1, title: 'S', lessons: [{ id: 2 }] }] })],
  ['a question without an answer', details({ faqs: [{ question: 'Why?' }] })],
  ['a section list holding a text', details({ sections: ['one'] })],
  ['a trainer without a name', details({ instructors: [{ id: 4 }] })],
])('details with %s fail', (_name, json) => {
  expect(() => CourseDetails.fromJson(json)).toThrow(TypeError);
});

test('the state needs all six flags as booleans', () => {
  expect(CourseState.fromJson(state).equals(new CourseState(false, false, true, false, true, true))).toBe(
    true,
  );
  for (const key of Object.keys(state)) {
    // Takes one key out and keeps the rest. With the text "true" tried as well, the six keys give
    // twelve broken answers, and each must throw.
    const { [key]: _left, ...missing } = state as Record<string, boolean>;
    expect(() => CourseState.fromJson(missing)).toThrow(TypeError);
    expect(() => CourseState.fromJson({ ...state, [key]: 'true' })).toThrow(TypeError);
  }
});

test('the four calls and their paths; the wishlist switch by method', async () => {
  const http = fakeHttp();
  const store = new StoreRepository(http.client);
  http.reply({ json: { data: details() } }, { json: { data: state } });
  await store.details(7);
  await store.state(7);
  await store.enrolFree(7);
  // True sends PUT and false sends DELETE to the same path, so the address alone does not tell the
  // two apart.
  await store.setWishlisted(7, true);
  await store.setWishlisted(7, false);
  expect(http.requests.map((r) => `${r.method!.toUpperCase()} ${r.url}`)).toEqual([
    'GET /courses/7',
    'GET /courses/7/state',
    'POST /courses/7/enrol',
    'PUT /my/wishlist/7',
    'DELETE /my/wishlist/7',
  ]);
  // A list under "data" must reject even though its one item would read well as course details.
  http.reply({ json: { data: [details()] } });
  await expect(store.details(7)).rejects.toThrow(TypeError);
});
