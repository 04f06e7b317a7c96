/** The demo platform's information pages: questions, accreditations, about us and contact details. */

export const demoFaq = [
  {
    question: 'How do I join a live class?',
    answer_html:
      '<p>Open <strong>My learning</strong>, choose the class and tap <em>Join</em> a few minutes before it starts.</p>',
  },
  {
    question: 'Can I change my course group?',
    answer_html: '<p>Yes. Write to us from the contact page and tell us which group suits you better.</p>',
  },
  {
    question: 'When do I get my certificate?',
    answer_html:
      '<p>As soon as you finish every lesson and pass the final task. It appears under <strong>My certificates</strong>.</p>',
  },
  {
    question: 'Do the courses work offline?',
    answer_html: '<p>Lessons need a connection; downloaded files stay on your phone.</p>',
  },
  {
    question: 'How do I pay for an exam?',
    answer_html:
      '<p>Open the exam and tap <em>Book</em>. Payment goes through our provider; see <a href="https://pay.example/help">its help page</a>.</p>',
  },
];

/** Logos are numbered pictures under `/media/info/`; the second body has none. */
export const demoAccreditations = [
  {
    title: 'Northern Council for Language Teaching',
    description_html: '<p>Recognises our teacher training courses at levels 3 and 5.</p>',
    link: 'https://council.example/members/quillmoor',
    logo: 1,
  },
  {
    title: 'European Quality Mark for Adult Learning',
    description_html: '<p>Awarded for our teaching standards and student support.</p>',
    link: 'https://quality-mark.example/',
    logo: null,
  },
  {
    title: 'Regional Examinations Board',
    description_html: '<p>An approved centre for <strong>international English exams</strong>.</p>',
    link: null,
    logo: 2,
  },
];

/**
 * The texts here are plain, without markup, unlike the answer_html and description_html fields
 * above. The photos are numbers rather than paths, in the same way as the accreditation logos. The
 * statistics are fixed figures and are not counted from the other demo data, so adding a course to
 * the seeds leaves the 86 as it is; change it here if the page should show another number.
 */
export const demoAbout = {
  headline: 'Teaching that travels with you',
  paragraphs: [
    'Quillmoor trains English teachers and learners across the region, in classrooms and online.',
    'Our trainers have taught in schools, universities and companies, and bring that experience to every course.',
  ],
  motto: 'Every learner deserves a great teacher.',
  vision: 'A region where anyone can learn and teach English with confidence.',
  mission: ['Train teachers to a high international standard.', 'Keep courses open to working adults.'],
  aims: ['Practical courses', 'Recognised certificates', 'Support from real trainers'],
  photos: [1, 2],
  statistics: { students: 12400, courses: 86, instructors: 42, services: 9, partner_schools: 17 },
};

/**
 * Every value but the last is a ready-made string for display. The phone number contains spaces,
 * and the office hours are one phrase without a time zone, so neither suits calculation or
 * comparison without parsing. The e-mail domain ends in .test, which is reserved for testing, so
 * no real mailbox stands behind it.
 */
export const demoContact = {
  email: 'hello@quillmoor.test',
  phone: '+44 161 496 0000',
  address: '12 Harbour Street, Manchester',
  office_hours: 'Monday to Friday, 9:00 to 17:30',
  form_available: true,
};

/** The note above the trainer application form. */
export const demoApplicationNote =
  'We read every application. Tell us where you have taught and which levels you enjoy most.';
