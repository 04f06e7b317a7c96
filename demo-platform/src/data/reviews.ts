/*
 * Holds the demo's reviews and draws the small pictures that some of them show. A review names its
 * picture by number, which is the key of a function in `reviewerPhotos`; the JPEG is made by
 * jpegPicture on each call, not on load. The list runs from id 41 down to 28: five entries written
 * out in full, with entities, line breaks and null fields, then nine built from pairs of name and
 * job.
 */
import { jpegPicture } from '../files/formats';

/** A published review as the platform keeps it; `photo` names a reviewer picture. */
export interface DemoReview {
  id: number;
  /**
   * Null for a review without a name, as in review 37; `job` can be missing in the same way.
   */
  name: string | null;
  job: string | null;
  textHtml: string;
  /**
   * Must be a key of `reviewerPhotos`, or null for no picture.
   */
  photo: number | null;
}

/** The reviewers' pictures, each a small chequered JPEG of its own colours. */
export const reviewerPhotos: Record<number, () => Buffer> = {
  // The function gets block positions, not pixels: 64 pixels make 8 blocks each way, numbered 0 to
  // 7.
  1: () => jpegPicture(64, 64, (bx, by) => ((bx + by) % 2 === 0 ? [204, 42, 29] : [255, 230, 107])),
  2: () => jpegPicture(64, 64, (bx, by) => ((bx + by) % 2 === 0 ? [33, 78, 150] : [227, 236, 249])),
  // A product of 0 also divides by 3, so the whole first row and first column are green.
  3: () => jpegPicture(64, 64, (bx, by) => ((bx * by) % 3 === 0 ? [15, 122, 79] : [244, 247, 252])),
};

const long =
  '<p>I joined the teacher course with ten years in the classroom and thought I had seen it all.</p>' +
  '<p>The weekly teaching practice changed how I plan a lesson: every task now has a clear aim, ' +
  'and my students talk far more than I do.</p>' +
  '<p>The feedback on my recorded lessons was honest &amp; kind, and the forum was full of ideas ' +
  'from teachers across the region.</p><p>I would recommend it to any colleague who wants ' +
  'to grow.</p>';

/** Fourteen reviews over two pages of ten, with the HTML the platform's editor writes. */
export const demoReviews: DemoReview[] = [
  { id: 41, name: 'Maya Kowalska', job: 'English teacher', textHtml: long, photo: 1 },
  {
    id: 40,
    name: 'Tomás Reyes',
    job: 'IELTS candidate',
    textHtml: '<p>Clear lessons&nbsp;and quick answers from the trainers.<br>I passed with a 7.5!</p>',
    photo: 2,
  },
  {
    id: 39,
    name: 'élodie Martin',
    job: null,
    textHtml: '<p>The &quot;speaking club&quot; made me brave. I&#39;m not shy any more.</p>',
    photo: null,
  },
  {
    id: 38,
    name: 'Jonas Berg',
    job: 'Primary school teacher',
    textHtml: '<p>Short videos, real classrooms.</p>\n\n<p>Worth every minute.</p>',
    photo: 3,
  },
  {
    id: 37,
    name: null,
    job: 'Student',
    textHtml: '<p>An entity shown as written: &amp;quot; stays as it is.</p>',
    photo: null,
  },
  ...[
    ['Priya Nair', 'Academic writing tutor'],
    ['Lukas Novak', 'Business English learner'],
    ['Sara Haddad', 'Teacher trainer'],
    ['Kenji Sato', 'University student'],
    ['Amina Diallo', 'Secondary school teacher'],
    ['Oliver Grant', 'Hotel manager'],
    ['Ines Costa', 'Translator'],
    ['Rafael Duarte', 'Engineer'],
    ['Hana Yilmaz', 'Teacher'],
  ].map(([name, job], i) => ({
    id: 36 - i,
    name: name!,
    job: job!,
    textHtml: `<p>Review ${i + 6}: the course helped me with my work as ${job!.toLowerCase()}.</p>`,
    photo: null,
  })),
];
