import { jpegPicture } from '../files/formats';

/** A purchase as the demo keeps it; `kind` picks it for the learning tabs. */
export interface DemoPurchase {
  reference: string;
  title: string;
  status: string;
  amount: string;
  date: string;
  kind: 'course' | 'exam' | 'service' | 'book';
}

export interface DemoWish {
  course_id: number;
  available: boolean;
  title?: string;
}

/** What deleting an account would remove. */
export interface DemoFootprint {
  courses: number;
  quiz_attempts: number;
  assignment_answers: number;
  forum_posts: number;
  conversations: number;
}

/** Other devices signed in to an account at the start, with the tokens they hold. */
export interface DemoOtherDevice {
  name: string;
  /** Hours before now of the last use; none when the server never saw it. */
  hoursAgo: number | null;
}

export const demoPhoto = (): Buffer =>
  jpegPicture(96, 96, (bx, by) => ((bx + by) % 2 === 0 ? [255, 214, 102] : [33, 78, 150]));

export const demoPurchases: Record<number, DemoPurchase[]> = {
  1: [
    {
      reference: 'QM-24017',
      title: 'General English B1: Everyday Conversations',
      status: 'Paid',
      amount: '€89.00',
      date: '2 Dec 2026',
      kind: 'course',
    },
    {
      reference: 'QM-24031',
      title: 'IELTS Academic mock exam',
      status: 'Completed',
      amount: '€25.00',
      date: '28 Nov 2026',
      kind: 'exam',
    },
    {
      reference: 'QM-24044',
      title: 'Speaking coach: four sessions',
      status: 'Pending',
      amount: '€60.00',
      date: '14 Dec 2026',
      kind: 'service',
    },
    {
      reference: 'QM-24052',
      title: 'Business English e-book',
      status: 'Unpaid',
      amount: '€12.00',
      date: '',
      kind: 'book',
    },
    {
      reference: 'QM-24060',
      title: 'Cambridge B2 First practice exam',
      status: 'Incomplete',
      amount: '€19.00',
      date: '18 Dec 2026',
      kind: 'exam',
    },
    {
      reference: 'QM-24071',
      title: 'Pronunciation clinic',
      status: 'Not approved',
      amount: '€35.00',
      date: '19 Dec 2026',
      kind: 'service',
    },
  ],
};

export const demoWishlists: Record<number, DemoWish[]> = {
  1: [
    { course_id: 203, available: true, title: 'Business Emails' },
    // A course taken off the catalogue: its store page is gone.
    { course_id: 105, available: false, title: 'Exam Skills: Writing Task 2 (withdrawn)' },
    { course_id: 205, available: true },
  ],
  2: [{ course_id: 105, available: false, title: 'Exam Skills: Writing Task 2 (withdrawn)' }],
};

export const demoFootprints: Record<number, DemoFootprint> = {
  1: { courses: 3, quiz_attempts: 14, assignment_answers: 5, forum_posts: 6, conversations: 2 },
};

export const demoTitles: Record<number, { title: string | null; skills: string | null }> = {
  1: { title: 'Hotel receptionist', skills: 'Front desk English, French (B2)' },
  9: { title: 'English teacher', skills: 'IELTS, Business English' },
};

export const demoOtherDevices: DemoOtherDevice[] = [
  { name: 'Pixel 7', hoursAgo: 30 },
  { name: 'Chrome on Windows', hoursAgo: null },
];
