/*
 * Checks the two short texts the home panels derive from parsed JSON: what a bundle holds, and the
 * badges of an upcoming course.
 */
import { Bundle } from '@/features/explore/data/explore_models';
import { UpcomingCourse } from '@/features/explore/data/explore_repository';

import { bundleInside, upcomingBadges } from '../ui/home_sections';

describe('home panels', () => {
  // Entries are counted even when they have no title, and an empty bundle reads as an empty string
  // rather than "0 courses".
  it.each([
    [{ courses: [{ title: 'a' }, { title: 'b' }], exams: [{ title: 'c' }] }, '2 courses + 1 exam'],
    [{ courses: [{ title: 'a' }] }, '1 course'],
    [{ exams: [{}, {}] }, '2 exams'],
    [{ contents: 'Three courses' }, 'Three courses'],
    [{}, ''],
  ])('bundle %j reads %s', (json, text) => {
    expect(bundleInside(Bundle.fromJson(json))).toBe(text);
  });

  // Months count from zero, so this is 10 May 2026: the group of 1 May is past and the one of 1
  // June supplies the badges, while both still count towards "2 groups".
  const today = new Date(2026, 4, 10);
  it.each([
    [
      'the next group',
      [
        { starts_on: '2026-05-01', delivery: 'online', schedule: 'part_time' },
        { starts_on: '2026-06-01', delivery: 'face_to_face', schedule: 'full_time' },
      ],
      ['Face to face', 'Full time', '2 groups'],
    ],
    [
      'the first group when all are past',
      [{ starts_on: '2026-01-01', delivery: 'online' }],
      ['Online', '1 group'],
    ],
    ['no label for odd values', [{ delivery: 'hybrid', schedule: 'weekends' }], ['1 group']],
  ])('badges from %s', (_, groups, badges) => {
    expect(upcomingBadges(UpcomingCourse.fromJson({ groups }), today)).toEqual(badges);
  });
});
