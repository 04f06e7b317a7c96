/*
 * Pins down the home's pure text and numbering rules with plain values, without rendering
 * anything.
 */
import {
  greeting,
  inboxLabel,
  nameParts,
  numberedSections,
  wholePercent,
  type SectionInputs,
} from '../logic/home_texts';

/**
 * The baseline with every list empty; cases spread it and override only the counts they are about.
 */
const none: SectionInputs = {
  hasContinueCourse: false,
  tasks: 0,
  upcoming: 0,
  moreCourses: 0,
  bundles: 0,
  exams: 0,
  services: 0,
  articles: 0,
  accreditations: 0,
  faqs: 0,
};

describe('home texts', () => {
  // The cases sit on both sides of each change of greeting: 11:59 and 12:00, 17:59 and 18:00, plus
  // midnight, which counts as morning.
  it.each([
    [11, 59, 'Good morning,'],
    [12, 0, 'Good afternoon,'],
    [17, 59, 'Good afternoon,'],
    [18, 0, 'Good evening,'],
    [0, 0, 'Good morning,'],
  ])('%i:%i greets %s', (hour, minute, text) => {
    // The date is built from local parts and greeting reads the local hour, so the result does not
    // depend on the machine's time zone.
    expect(greeting(new Date(2026, 5, 1, hour, minute))).toBe(text);
  });

  it('labels the inbox and rounds progress', () => {
    expect([inboxLabel(0), inboxLabel(5)]).toEqual(['Inbox', 'Inbox, 5 unread']);
    // Halves round up for positive values: 99.5 gives 100 and 0.5 gives 1, while 42.4 falls to 42.
    expect([wholePercent(99.5), wholePercent(42.4), wholePercent(0.5)]).toEqual([100, 42, 1]);
    expect(nameParts('Mary Ann Lee')).toEqual({ first: 'Mary', rest: 'Ann Lee' });
    expect(nameParts('Ann')).toEqual({ first: 'Ann', rest: '' });
  });

  // Reviews appear in every expected list because they need no data. Tasks need a course to
  // continue as well as a count above zero.
  it.each([
    ['nothing but the reviews', none, ['reviews:1']],
    [
      'tasks first',
      { ...none, hasContinueCourse: true, tasks: 2, upcoming: 1 },
      ['tasks:1', 'upcoming:2', 'reviews:3'],
    ],
    ['tasks without a course are hidden', { ...none, tasks: 2, upcoming: 1 }, ['upcoming:1', 'reviews:2']],
    [
      'every list',
      {
        ...none,
        hasContinueCourse: true,
        tasks: 1,
        upcoming: 1,
        moreCourses: 1,
        bundles: 1,
        exams: 1,
        services: 1,
        articles: 1,
        accreditations: 1,
        faqs: 1,
      },
      [
        'tasks:1',
        'upcoming:2',
        'moreCourses:3',
        'bundles:4',
        'exams:5',
        'services:6',
        'articles:7',
        'accreditations:8',
        'reviews:9',
        'faqs:10',
      ],
    ],
    ['gaps close up', { ...none, exams: 3, faqs: 2 }, ['exams:1', 'reviews:2', 'faqs:3']],
  ])('numbers %s', (_, inputs, expected) => {
    // Each section is flattened to "name:number", so one comparison covers which sections show,
    // their order and their numbering.
    expect(numberedSections(inputs).map((s) => `${s.section}:${s.number}`)).toEqual(expected);
  });
});
