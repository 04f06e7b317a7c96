/*
 * Checks the upcoming-course filters, the opening of addresses that come with the data, and the
 * notes a website button reports. The filter tests share the `courses` list, while the others pass
 * in fake openers and actions, so no browser or network is needed. Both of those paths turn a
 * rejection into a settled result: silence for an address, a short text for an action.
 */
import { Forbidden, Offline } from '@/core/api/api_failure';

import { UpcomingCourse } from '../data/explore_repository';
import { filterUpcoming, openApply, upcomingCategories } from '../logic/upcoming_filter';
import { WEBSITE_ONLY, runWebsiteAction } from '../logic/website_action';

/**
 * Course 3 has `train` in the middle of a word, and course 2 has no category, so it adds nothing
 * to the category list.
 */
const courses = [
  UpcomingCourse.fromJson({ id: 1, title: 'Teacher Training Basics', category: 'Teacher training' }),
  UpcomingCourse.fromJson({ id: 2, title: 'Business English', category: null }),
  UpcomingCourse.fromJson({ id: 3, title: 'Retraining for schools', category: 'Teacher training' }),
];

describe('upcoming filters', () => {
  it('lists each category once in order of appearance', () => {
    expect(upcomingCategories(courses)).toEqual(['Teacher training']);
    expect(upcomingCategories([courses[1]!])).toEqual([]);
  });

  // Text and category must both match: `english` alone finds course 2, but adding `Teacher
  // training` leaves nothing. Case is ignored.
  it.each([
    ['', null, [1, 2, 3]],
    ['', 'Teacher training', [1, 3]],
    ['TRAIN', null, [1, 3]],
    ['english', 'Teacher training', []],
    ['english', null, [2]],
  ])('search %j in %s', (query, category, ids) => {
    expect(filterUpcoming(courses, query, category).map((c) => c.id)).toEqual(ids);
  });
});

describe('server-given addresses', () => {
  it.each([
    ['https://quillmoor.test/apply', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['http://elsewhere.test/apply', false],
    ['not an address', false],
  ])('%s opens: %s', async (url, opens) => {
    const open = jest.fn(() => Promise.resolve());
    await openApply(url, open);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('swallows a browser that fails to open', async () => {
    await expect(
      openApply('https://quillmoor.test/a', () => Promise.reject(new Error('no'))),
    ).resolves.toBeUndefined();
  });
});

describe('website button action', () => {
  // A `null` note means success. The other notes depend on the type of the error, so the `Members
  // only` text is not passed on.
  it.each([
    ['success', () => Promise.resolve(), null],
    ['forbidden, whatever its message', () => Promise.reject(new Forbidden('Members only')), WEBSITE_ONLY],
    ['offline', () => Promise.reject(new Offline()), 'Check your internet and try again.'],
    ['a broken answer', () => Promise.reject(new TypeError('url')), 'Please try again.'],
  ])('%s', async (_, action, note) => {
    await expect(runWebsiteAction(action)).resolves.toBe(note);
  });
});
