/**
 * The group forums of the demo courses: who is in them, their questions and
 * replies. Times are set back from the moment the data is made, so the app's
 * relative times read naturally.
 */

export interface DemoPerson {
  id: number;
  /** Null for an account that was deleted. */
  name: string | null;
  /**
   * Free text for display, such as 'Teaching assistant', not a fixed set of values.
   */
  role: string;
}

/**
 * Questions and replies share this shape and sit in one flat list. In the seeds a question has a
 * title and a categoryId, and a reply leaves both out and carries its question's id, as 9002
 * points to 9001. The type allows other mixes, so keep this pairing by hand when adding posts.
 */
export interface DemoPost {
  id: number;
  /** The question a reply belongs to; null for a question. */
  questionId: number | null;
  /**
   * One of the forum's own groups. In the seeds a reply has the same group as its question.
   */
  groupId: number;
  /**
   * Refers to an entry in the forum's people. Account 57 has no name but stays listed there, so
   * the authors of posts 9004 and 9040 can still be looked up.
   */
  authorId: number;
  title?: string;
  categoryId?: number;
  bodyHtml: string;
  /**
   * An ISO string in UTC. The posts are not sorted by it: 9040, set 28 hours back, comes after
   * 9031, set 2 hours back.
   */
  createdAt: string;
  /** Who voted for it. */
  voters: number[];
}

export interface DemoReport {
  /**
   * Questions and replies draw their ids from the same range, so one number is enough to point to
   * either.
   */
  postId: number;
  by: number;
  reason: string;
  details: string | null;
}

/**
 * The parts refer to each other by number: membership and blocked are keyed by person id, and
 * membership lists group ids. In both seeds each key of membership also has an entry in people, so
 * a new member has to be added in both places.
 */
export interface DemoForum {
  courseId: number;
  groups: { id: number; name: string }[];
  /** The groups each person is in. */
  membership: Record<number, number[]>;
  categories: { id: number; name: string }[];
  people: DemoPerson[];
  posts: DemoPost[];
  /** Per account, the people it blocked. */
  blocked: Record<number, number[]>;
  reports: DemoReport[];
}

/**
 * The value is the short key and the label is the text to show.
 */
export const REPORT_REASONS = [
  { value: 'spam', label: 'Spam or advertising' },
  { value: 'offensive', label: 'Rude or offensive' },
  { value: 'off_topic', label: 'Not about the course' },
  { value: 'other', label: 'Something else' },
];

/**
 * Turns hours into milliseconds before subtracting: ago(50) lies 50 * 3,600,000 = 180,000,000 ms
 * in the past. The clock is read at each call, so a smaller number gives a later time.
 */
const ago = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The name goes into the markup as it stands, so pass text that is already valid HTML. Only the
 * exact string 'all' takes the first branch, which adds the extra class; 'All' would be treated as
 * a person's name.
 */
export const mentionHtml = (name: string) =>
  name === 'all'
    ? '<span class="forum-mention is-all">@all</span>'
    : `<span class="forum-mention">@${name}</span>`;

/**
 * A function rather than a constant, because ago must run when the forum is made; otherwise the
 * ages would count from module load. The posts cover several cases: 9020 has no replies, 9004 and
 * 9040 come from the deleted account 57 as a reply and a question, and person 1 starts with that
 * account blocked.
 */
const generalEnglishForum = (): DemoForum => ({
  courseId: 101,
  groups: [{ id: 12, name: 'B1 Evening · Tue & Thu' }],
  membership: { 1: [12], 20: [12], 21: [12], 22: [12], 23: [12], 24: [12], 57: [12] },
  categories: [
    { id: 3, name: 'Grammar' },
    { id: 4, name: 'Vocabulary' },
    { id: 5, name: 'Speaking practice' },
    { id: 6, name: 'Course admin' },
  ],
  people: [
    { id: 1, name: 'Maya Okafor', role: 'Student' },
    { id: 20, name: 'Hannah Whitlock', role: 'Trainer' },
    { id: 21, name: 'Diego Fernández', role: 'Student' },
    { id: 22, name: 'Priya Raman', role: 'Student' },
    { id: 23, name: 'Lukas Weber', role: 'Student' },
    { id: 24, name: 'Sofia Rossi', role: 'Teaching assistant' },
    { id: 57, name: null, role: 'Student' },
  ],
  posts: [
    {
      id: 9001,
      questionId: null,
      groupId: 12,
      authorId: 21,
      title: 'When do we use “used to” and when “would”?',
      categoryId: 3,
      bodyHtml:
        '<p>In the listening, Aisha says “we would go to the beach every summer”. ' +
        'Could she also say “we used to go”? Is there a difference?</p>',
      createdAt: ago(50),
      voters: [1, 22, 23, 24],
    },
    {
      id: 9002,
      questionId: 9001,
      groupId: 12,
      authorId: 20,
      bodyHtml:
        `<p>${mentionHtml('Diego Fernández')} good question! Both work for repeated actions in the past. ` +
        'Only <strong>used to</strong> works for states: “I used to live in Madrid”, not “I would live in Madrid”.</p>',
      createdAt: ago(47),
      voters: [21, 22],
    },
    {
      id: 9003,
      questionId: 9001,
      groupId: 12,
      authorId: 1,
      bodyHtml:
        '<p>Thank you, that helps. So “I used to have a dog” is right and “I would have a dog” is wrong?</p>',
      createdAt: ago(30),
      voters: [],
    },
    {
      id: 9004,
      questionId: 9001,
      groupId: 12,
      authorId: 57,
      bodyHtml: '<p>Buy cheap certificates here!!!</p>',
      createdAt: ago(29),
      voters: [],
    },
    {
      id: 9010,
      questionId: null,
      groupId: 12,
      authorId: 22,
      title: 'Make a decision or take a decision?',
      categoryId: 4,
      bodyHtml: '<p>My manager always says “take a decision”. Is that wrong in British English?</p>',
      createdAt: ago(26),
      voters: [21, 24],
    },
    {
      id: 9011,
      questionId: 9010,
      groupId: 12,
      authorId: 24,
      bodyHtml:
        '<p>Both are used in the UK. <strong>Make a decision</strong> is more common everywhere, so it is the safer choice in the exam.</p>',
      createdAt: ago(24),
      voters: [22],
    },
    {
      id: 9020,
      questionId: null,
      groupId: 12,
      authorId: 1,
      title: 'Speaking partner for Thursday’s club?',
      categoryId: 5,
      bodyHtml: '<p>Is anyone free at 18:30 on Thursday to practise the holiday stories before the club?</p>',
      createdAt: ago(6),
      voters: [],
    },
    {
      id: 9030,
      questionId: null,
      groupId: 12,
      authorId: 23,
      title: 'Where is the recording of last week’s class?',
      categoryId: 6,
      bodyHtml: '<p>I missed Tuesday because of work. Is there a recording somewhere?</p>',
      createdAt: ago(3),
      voters: [21],
    },
    {
      id: 9031,
      questionId: 9030,
      groupId: 12,
      authorId: 20,
      bodyHtml:
        `<p>${mentionHtml('all')} recordings are in the <strong>Files</strong> tab under “Listening practice” ` +
        `from now on. ${mentionHtml('Lukas Weber')} Tuesday’s is there already.</p>`,
      createdAt: ago(2),
      voters: [23, 22, 1],
    },
    {
      id: 9040,
      questionId: null,
      groupId: 12,
      authorId: 57,
      title: 'Cheap certificates',
      categoryId: 6,
      bodyHtml: '<p>Message me for cheap certificates.</p>',
      createdAt: ago(28),
      voters: [],
    },
  ],
  blocked: { 1: [57] },
  reports: [],
});

/**
 * This course has two groups, which shows how membership separates people: 1 and 30 are in both,
 * 33 and 34 only in group 31, and 35 only in group 32. Both posts belong to group 31, so group 32
 * starts without any.
 */
const ieltsForum = (): DemoForum => ({
  courseId: 102,
  groups: [
    { id: 31, name: 'IELTS Writing · Weekday mornings' },
    { id: 32, name: 'IELTS Writing · Weekend intensive' },
  ],
  membership: { 1: [31, 32], 30: [31, 32], 33: [31], 34: [31], 35: [32] },
  categories: [
    { id: 7, name: 'Task 1' },
    { id: 8, name: 'Task 2' },
  ],
  people: [
    { id: 1, name: 'Maya Okafor', role: 'Student' },
    { id: 30, name: 'Alan Mercer', role: 'Trainer' },
    { id: 33, name: 'Chen Wei', role: 'Student' },
    { id: 34, name: 'Fatima Zahra', role: 'Student' },
    { id: 35, name: 'Oliver Grant', role: 'Student' },
  ],
  posts: [
    {
      id: 9101,
      questionId: null,
      groupId: 31,
      authorId: 33,
      title: 'Should I write an overview in every Task 1 answer?',
      categoryId: 7,
      bodyHtml:
        '<p>My practice answer got band 6 for Task Achievement. The feedback said “no clear overview”.</p>',
      createdAt: ago(20),
      voters: [34],
    },
    {
      id: 9102,
      questionId: 9101,
      groupId: 31,
      authorId: 30,
      bodyHtml:
        `<p>Yes, always. ${mentionHtml('Chen Wei')} two sentences on the main trends are enough; ` +
        'put them after the introduction.</p>',
      createdAt: ago(18),
      voters: [33, 1],
    },
  ],
  blocked: {},
  reports: [],
});

export function demoForums(): DemoForum[] {
  // Each call builds both forums anew, with fresh arrays and fresh times. A caller that adds
  // votes, posts or reports must hold on to its result, since a second call starts again from the
  // seeds. Post, group and category ids do not repeat between the two forums, but person 1 is in
  // both.
  return [generalEnglishForum(), ieltsForum()];
}
