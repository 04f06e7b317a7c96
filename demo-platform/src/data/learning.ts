/** The demo student's list-only courses and owned items, beside the full courses of the course room. */

export interface DemoListCourse {
  id: number;
  title: string;
  /**
   * A percentage: the generated values run from 0 to 99, and 100 is set separately for a finished
   * course.
   */
  progress: number;
  suspended: boolean;
  lectures: number;
}

/**
 * Titles are picked by position, so reordering or adding topics renames the generated courses
 * while their ids stay the same.
 */
const TOPICS = [
  'Phrasal verbs in context',
  'Email writing for work',
  'Pronunciation: vowel sounds',
  'Listening to podcasts',
  'Idioms of everyday talk',
  'Presentations in English',
  'Reading news articles',
  'Travel English',
  'Job interviews',
  'Storytelling and narrative tenses',
];

/** Extra courses of the demo student, so that the list runs over three pages. */
export function demoListCourses(count: number, firstId = 3001): DemoListCourse[] {
  // Everything follows from the index, so separate calls agree on ids and titles. For i = 12 the
  // id is 3013, the title is the third topic with a 2 after it, progress is 444 % 100 = 44 and
  // there are 6 + 3 = 9 lectures. A remainder of 100 never reaches 100, so the second pass
  // replaces the 74 at index 2; with a count below 3 there is no finished course.
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    title: `${TOPICS[i % TOPICS.length]} ${Math.floor(i / TOPICS.length) + 1}`,
    progress: (i * 37) % 100,
    // One paused course and one finished one near the start of the list.
    suspended: i === 1,
    lectures: 6 + (i % 9),
  })).map((course, i) => (i === 2 ? { ...course, progress: 100 } : course));
}

export interface DemoBook {
  id: number;
  title: string;
  author: string | null;
  /**
   * The name of an entry in demoFiles, spelled exactly the same.
   */
  file: string;
}

export const demoBooks: DemoBook[] = [
  {
    id: 701,
    title: 'Grammar guide',
    author: 'Quillmoor trainers',
    file: 'grammar-guide.pdf',
  },
  { id: 702, title: 'Reading pack: short stories', author: null, file: 'reading-pack.pdf' },
];

/** The demo student's own bundles; `courses` are course ids, of the course room or the catalogue. */
export const demoBundles: {
  id: number;
  title: string;
  active: boolean;
  /**
   * Separate from active: bundle 802 is active with 'expire', and 803 is inactive with 'valid'.
   */
  validity: string;
  /**
   * May be empty. The 3002 in bundle 803 is the second generated list course, the paused one.
   */
  courses: number[];
  exams: { title: string }[];
}[] = [
  {
    id: 801,
    title: 'Exam success bundle',
    active: true,
    validity: 'valid',
    courses: [101],
    exams: [{ title: 'IELTS Academic mock exam' }],
  },
  { id: 802, title: 'Summer speaking bundle', active: true, validity: 'expire', courses: [], exams: [] },
  {
    id: 803,
    title: 'Business English bundle',
    active: false,
    validity: 'valid',
    courses: [3002],
    exams: [],
  },
  { id: 804, title: 'Weekend workshop bundle', active: true, validity: 'renewing', courses: [], exams: [] },
];

/**
 * These times are fixed, not set back from now. The classes count is written by hand: it equals 2
 * + 1 for the first entry, but the second says 1 with no modules, so do not derive one from the
 * other.
 */
export const demoLiveClasses = [
  {
    id: 901,
    title: 'Conversation club',
    starts_at: '2027-03-01T17:05:00Z',
    classes: 3,
    modules: [
      {
        title: 'Week 1: small talk',
        locked: false,
        classes: [
          { title: 'Meeting new people', scheduled_at: '2027-03-01T17:05:00Z', status: 'completed' },
          { title: 'Talking about work', scheduled_at: '2027-03-08T17:05:00Z', status: 'live' },
        ],
      },
      {
        title: 'Week 2: opinions',
        locked: true,
        classes: [
          { title: 'Agreeing and disagreeing', scheduled_at: '2027-03-15T17:05:00Z', status: 'upcoming' },
        ],
      },
    ],
  },
  { id: 902, title: 'Pronunciation lab', starts_at: null, classes: 1, modules: [] },
];

/**
 * An entry has a file name, a page path or neither, so check for both before offering a document.
 */
export const demoCertificates = [
  {
    kind: 'exam',
    title: 'B2 reading mock',
    date: '12 Dec 2026',
    serial: 'QM-EX-0042',
    file: 'certificate-b2-reading.pdf',
  },
  {
    kind: 'course',
    title: 'General English A2',
    date: '3 Oct 2026',
    serial: null,
    page: '/certificates/general-english-a2',
  },
  { kind: 'course', title: 'Study skills (no document yet)', date: null, serial: null },
];
