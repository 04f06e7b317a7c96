// Demo offers of every explore kind, each spread over two pages or more (ten a page).
// Pictures are added when answered, as addresses on the demo site.

import { demoCatalogue } from './catalogue';

/**
 * Values are unknown, so the compiler checks neither the field names nor their types in the offers
 * below.
 */
type Json = Record<string, unknown>;

/**
 * Read once when the module loads. It has to stand above bundles, which uses it while the module
 * is still being evaluated.
 */
const catalogue = demoCatalogue();

/**
 * The position matters: exams treats index 1 as the paper exam and gives index 2 three parts
 * instead of five, so reordering moves those cases to other families.
 */
const EXAM_FAMILIES = ['Cambridge Teaching Knowledge Test', 'Academic Writing Exam', 'Speaking Test'];
const PARTS = ['Module 1', 'Module 2', 'Module 3', 'Level 1', 'Level 2'];

/**
 * Yields 5 + 5 + 3 = 13 exams. Ids leave ten places per family: f = 1 and p = 3 gives id 113,
 * level C1, 135 minutes and £150. The booking address repeats the id formula, so change both
 * together.
 */
export const exams: Json[] = EXAM_FAMILIES.flatMap((family, f) =>
  PARTS.slice(0, f === 2 ? 3 : 5).map((part, p) => ({
    id: 100 + f * 10 + p,
    title: `${family} ${part}${f === 1 && p === 0 ? ' (Paper)' : ''}`,
    summary: `The ${family.toLowerCase()}, ${part.toLowerCase()}.`,
    level: p < 3 ? 'B2' : 'C1',
    duration: `${90 + p * 15} minutes`,
    format: f === 1 ? 'Paper' : 'Online',
    fees: `£${120 + p * 10}`,
    details_html: `<p>Book the ${family} ${part} at an accredited centre.</p>`,
    booking_url: `https://exams.quillmoor.test/book/${100 + f * 10 + p}`,
    sections: [{ title: 'What it tests', html: '<p>Reading, writing and classroom language.</p>' }],
  })),
);

/**
 * The null gives some services no category, here the ones at index 2, 7 and 12.
 */
const SERVICE_CATEGORIES = ['Tutoring', 'Writing support', null, 'Tutoring', 'Career coaching'];

/**
 * apply_url and can_checkout test the same remainder in opposite ways, so a service has either an
 * application link or a checkout. Index 3 has the link; index 4 is 'One-to-one lesson 5' at £50
 * with checkout.
 */
export const services: Json[] = Array.from({ length: 13 }, (_, i) => ({
  id: 200 + i,
  title: `${['One-to-one lesson', 'CV review', 'Lesson plan check', 'Mock interview'][i % 4]} ${i + 1}`,
  category: SERVICE_CATEGORIES[i % SERVICE_CATEGORIES.length],
  summary: 'Time with one of our trainers, booked online.',
  fees: `£${30 + i * 5}`,
  details_html: '<p>Choose a time that suits you after paying.</p>',
  apply_url: i % 3 === 0 ? `https://quillmoor.test/services/${200 + i}/apply` : null,
  can_checkout: i % 3 !== 0,
}));

/**
 * books writes this list's length as a literal 4 when it numbers volumes, so adding a title means
 * changing that too.
 */
const BOOK_TITLES = [
  'Grammar for Teachers',
  'Classroom English',
  'Phonics in Practice',
  'Teaching Young Learners',
];

/**
 * The test i % 4 === 1 is repeated for is_free, price, can_read and can_add_to_my_learning, and
 * they have to agree. Index 5 is 'Classroom English Vol. 2', free and readable. Index 4 and 9 have
 * no author.
 */
export const books: Json[] = Array.from({ length: 14 }, (_, i) => ({
  id: 300 + i,
  title: `${BOOK_TITLES[i % BOOK_TITLES.length]}${i >= 4 ? ` Vol. ${Math.floor(i / 4) + 1}` : ''}`,
  author: i % 5 === 4 ? null : ['Ann Lee', 'Tom Ashby', 'Maya Okafor'][i % 3],
  category: ['Grammar', 'Methodology', 'Pronunciation'][i % 3],
  is_free: i % 4 === 1,
  price: i % 4 === 1 ? 'Free' : `£${9 + i}.99`,
  printed_price: `£${19 + i}.99`,
  cover_url: null,
  description_html: '<p>A practical handbook for the classroom.</p>',
  edition: `${['1st', '2nd', '3rd'][i % 3]} edition`,
  can_read: i % 4 === 1,
  in_my_learning: false,
  can_add_to_my_learning: i % 4 === 1,
}));

/**
 * Covers a missing price at index 5 and 11, and a saving on even indexes alone. Courses number one
 * to three by i % 3, so index 2 costs £219, saves £42 and holds three.
 */
export const bundles: Json[] = Array.from({ length: 12 }, (_, i) => ({
  id: 400 + i,
  title: `${['TEFL Starter', 'Teacher Pro', 'Exam Ready'][i % 3]} Bundle ${i + 1}`,
  image_url: null,
  contents: 'Courses and exams at one price',
  access_days: 365,
  price: i % 6 === 5 ? null : `£${199 + i * 10}`,
  saving: i % 2 === 0 ? `£${40 + i}` : null,
  purchased: false,
  details_html: '<p>Everything you need for your first teaching job.</p>',
  // Catalogue courses, which the bundle gives its buyer.
  courses: Array.from({ length: (i % 3) + 1 }, (_, c) => {
    // Steps of three keep bundles from sharing a course: index 2 takes entries 6, 7 and 8. The
    // highest entry reached is 35, so a catalogue too short for that would throw here while the
    // module loads.
    const course = catalogue[(i * 3 + c) % 59]!;
    return { id: course.id, title: course.title };
  }),
  exams: i % 2 === 0 ? [{ title: 'Academic Writing Exam Module 1' }] : [],
}));

/**
 * Views start at 0 for the first article and rise by 37, so the zero case is present too.
 */
export const articles: Json[] = Array.from({ length: 15 }, (_, i) => ({
  id: 500 + i,
  title: `${['Ten warm-up games', 'Marking writing fairly', 'Teaching online', 'Your first class'][i % 4]} (${i + 1})`,
  category: ['Classroom', 'Careers', 'Online teaching'][i % 3],
  summary: 'Ideas you can use in your next lesson.',
  image_url: null,
  // Banners are paths on the demo site, which the app resolves against it; the others show their picture.
  banner_url: i % 2 === 0 ? `/media/pictures/article-${500 + i}.png` : null,
  date: `${(i % 27) + 1} Nov 2026`,
  views: i * 37,
  body_html: '<p>Start with something the class can win.</p>',
  tags: ['teaching', 'ideas'],
}));

/**
 * The date pattern allows one digit for the month and one for the day, hence the remainders. Index
 * 8 starts on 2027-09-18 and index 9 on 2027-01-19, so the list is not in date order.
 */
export const liveClasses: Json[] = Array.from({ length: 12 }, (_, i) => ({
  id: 600 + i,
  title: `${['Pronunciation clinic', 'Grammar live', 'Exam strategy'][i % 3]} ${i + 1}`,
  starts_at: `2027-0${(i % 9) + 1}-1${i % 10}T17:00:00Z`,
  classes: (i % 4) + 1,
  is_free: i % 5 === 0,
  price: i % 5 === 0 ? 'Free' : `£${25 + i}`,
  regular_price: `£${40 + i}`,
  summary: 'Live online classes with a trainer.',
  description_html: '<p>Join from anywhere.</p>',
  outcomes: ['Clearer speech', 'More confidence'],
  requirements: ['A microphone'],
  modules: [{ title: 'Week 1', classes: ['Sounds', 'Stress'] }],
  faqs: [{ question: 'Is it recorded?', answer_html: '<p>Yes.</p>' }],
  trainer: { name: ['Maya Okafor', 'Tom Ashby'][i % 2] },
  purchased: false,
}));

/**
 * The keys are the names by which a kind is looked up, and an unknown one gives undefined. The
 * arrays are shared, not copied, so a change to an offer lasts while the module is loaded.
 */
export const exploreKinds: Record<string, Json[]> = {
  exams,
  services,
  books,
  bundles,
  articles,
  'live-classes': liveClasses,
};

function isoDay(offsetDays: number): string {
  // 86_400_000 is one day in milliseconds, and negative offsets give past days. The result is the
  // UTC day, which near midnight can differ from the local one.
  const day = new Date(Date.now() + offsetDays * 86_400_000);
  return day.toISOString().slice(0, 10);
}

/** Upcoming courses with a past, a coming and a full group, dated from today so they never go stale. */
export function upcomingCourses(): Json[] {
  // Dates are worked out on each call, unlike the lists above, which are built once. Availability
  // is not derived from them: the autumn group is 'available' though it has ended, so ends_on has
  // to be checked as well. Other cases are a group with no name or end date and a course with no
  // groups.
  return [
    {
      // Upcoming courses with a store page carry its catalogue id.
      id: 261,
      title: 'Level 5 TEFL Diploma',
      category: 'Teacher training',
      has_details: true,
      apply_url: 'https://quillmoor.test/apply/tefl-diploma',
      groups: [
        {
          name: 'Autumn intake',
          starts_on: isoDay(-90),
          ends_on: isoDay(-10),
          delivery: 'online',
          schedule: 'part_time',
          availability: 'available',
          course_size: 20,
          cost: '£890',
        },
        {
          name: 'Spring intake',
          starts_on: isoDay(30),
          ends_on: isoDay(120),
          delivery: 'online',
          schedule: 'full_time',
          availability: 'available',
          course_size: 20,
          cost: '£890',
          notes_html: '<p>Live sessions on Tuesdays.</p>',
        },
        {
          name: 'Summer intake',
          starts_on: isoDay(60),
          ends_on: isoDay(150),
          delivery: 'face_to_face',
          schedule: 'full_time',
          availability: 'full',
          course_size: 12,
          location: 'Leeds',
          cost: '£1,190',
        },
      ],
    },
    {
      id: 2,
      title: 'Teaching Young Learners',
      category: 'Teacher training',
      has_details: false,
      apply_url: 'https://quillmoor.test/apply/young-learners',
      groups: [{ name: null, starts_on: isoDay(14), delivery: 'online', availability: 'limited' }],
    },
    {
      id: 262,
      title: 'Business English Intensive',
      category: 'Business English',
      has_details: true,
      apply_url: null,
      groups: [
        {
          name: 'Evening group',
          starts_on: isoDay(-40),
          ends_on: isoDay(-5),
          delivery: 'online',
          schedule: 'part_time',
        },
      ],
    },
    {
      id: 4,
      title: 'Academic Writing Workshop',
      category: null,
      has_details: false,
      apply_url: null,
      groups: [],
    },
  ];
}
