/**
 * The demo catalogue: 60 courses made from a few word lists, so that search,
 * paging, free and discounted courses all have something to show, and the
 * store pages of the upcoming courses that have one.
 */

export interface CatalogueLesson {
  id: number;
  title: string;
  type: string;
  duration?: string;
  preview: boolean;
}

export interface CatalogueCourse {
  id: number;
  title: string;
  category: string;
  summary: string;
  level: string | null;
  hours: string | null;
  /** Whole pounds; 0 for a free course. */
  price: number;
  /** The price before a discount, when there is one. */
  was: number | null;
  sections: { id: number; title: string; lessons: CatalogueLesson[] }[];
  faqs: { question: string; answerHtml: string }[];
  trainer: { id: number; name: string; title: string };
}

const TOPICS = [
  ['General English', 'General English'],
  ['IELTS Writing', 'Exam preparation'],
  ['Business Emails', 'Business English'],
  ['Pronunciation Clinic', 'Speaking'],
  ['Grammar in Use', 'Grammar'],
  ['Everyday Conversation', 'Speaking'],
  ['Cambridge First', 'Exam preparation'],
  ['Academic Reading', 'Academic English'],
  ['Travel English', 'General English'],
  ['Presentations that Work', 'Business English'],
  ['Phrasal Verbs', 'Vocabulary'],
  ['Listening for Gist', 'Listening'],
] as const;

const LEVELS = ['A2', 'Level B1', 'B2', 'C1', 'Level C2'] as const;
const TRAINERS = [
  { id: 31, name: 'Hannah Reyes', title: 'Senior trainer' },
  { id: 32, name: 'Omar Haddad', title: 'Exam specialist' },
  { id: 33, name: 'Grace Whitfield', title: 'Business English coach' },
];

const LESSON_TYPES = ['video', 'text', 'quiz', 'document'] as const;

function planFor(id: number, index: number): CatalogueCourse['sections'] {
  // The last course of the catalogue has no plan yet.
  if (index === 59) return [];
  const sections = 2 + (index % 2);
  return Array.from({ length: sections }, (_, s) => ({
    id: id * 10 + s,
    title: ['Getting started', 'Building the skill', 'Putting it together'][s]!,
    lessons: Array.from({ length: 3 }, (_, l) => {
      const type = LESSON_TYPES[(s + l) % LESSON_TYPES.length]!;
      return {
        id: id * 100 + s * 10 + l,
        title: `${['Warm-up', 'Practice', 'Check your progress'][l]}: part ${s + 1}`,
        type,
        ...(type === 'video'
          ? { duration: `${6 + l * 3}:00` }
          : type === 'quiz'
            ? {}
            : { duration: '10 min' }),
        preview: s === 0 && l === 0,
      };
    }),
  }));
}

/** The store pages of upcoming courses: their ids are the upcoming courses' own. */
export const UPCOMING_STORE_PAGES = [
  { id: 261, title: 'Level 5 TEFL Diploma', category: 'Teacher training', price: 890, trainer: 0 },
  { id: 262, title: 'Business English Intensive', category: 'Business English', price: 149, trainer: 2 },
] as const;

export function demoCatalogue(): CatalogueCourse[] {
  return [...generated(), ...UPCOMING_STORE_PAGES.map(upcomingPage)];
}

function upcomingPage(page: (typeof UPCOMING_STORE_PAGES)[number]): CatalogueCourse {
  return {
    id: page.id,
    title: page.title,
    category: page.category,
    summary: `A ${page.category.toLowerCase()} course in groups that start through the year.`,
    level: null,
    hours: '120',
    price: page.price,
    was: null,
    sections: planFor(page.id, 0),
    faqs: [],
    trainer: TRAINERS[page.trainer]!,
  };
}

function generated(): CatalogueCourse[] {
  return Array.from({ length: 60 }, (_, i) => {
    const [topic, category] = TOPICS[i % TOPICS.length]!;
    const part = Math.floor(i / TOPICS.length) + 1;
    const id = 201 + i;
    const free = i % 7 === 3;
    const price = free ? 0 : 39 + (i % 5) * 20;
    return {
      id,
      title: part === 1 ? topic : `${topic} ${['', 'Plus', 'Intensive', 'Masterclass', 'Weekend'][part - 1]}`,
      category,
      summary: `A practical ${category.toLowerCase()} course: short lessons, real tasks and feedback from a trainer.`,
      level: i % 6 === 5 ? null : LEVELS[i % LEVELS.length]!,
      hours: i % 8 === 7 ? null : String(8 + (i % 4) * 6),
      price,
      // Every fourth course is on offer, free ones included, as the platform may send it.
      was: i % 4 === 1 ? price + 30 : null,
      sections: planFor(id, i),
      faqs:
        i === 59
          ? []
          : [
              {
                question: 'How long do I keep access?',
                answerHtml: '<p>For <strong>12 months</strong> from the day you join.</p>',
              },
              {
                question: 'Do I get a certificate?',
                answerHtml: '<p>Yes, once you finish every lesson and pass the final quiz.</p>',
              },
            ],
      trainer: TRAINERS[i % TRAINERS.length]!,
    };
  });
}
