/*
 * Supplies the exams that the demo platform offers and the demo student's earlier attempts at
 * three of them. An exam extends the quiz type, so the close function of the quizzes module can
 * finish exam attempts as well. The seeding function takes a list of exams, creates attempts that
 * refer to them by id, and hands two of them to close, so their final state comes from the shared
 * code instead of being written out here. Exam, question and choice ids therefore have to stay in
 * step between the list and the attempts.
 */
import { close, type DemoAttempt, type DemoQuiz } from './quizzes';

/**
 * One entry of the form belonging to an exam. Everything but the name can be left out: in the
 * placement test full_name has no type and phone has no required flag, so readers must cope with
 * undefined for both.
 */
export interface DemoExamField {
  name: string;
  label?: string;
  type?: 'text' | 'email' | 'tel' | 'number' | 'file';
  required?: boolean;
}

/**
 * Adds the exam's own texts, pass mark, access code and form to what a quiz already has, so an
 * exam can be passed wherever a quiz is expected.
 */
export interface DemoExam extends DemoQuiz {
  slug: string;
  descriptionHtml: string;
  /**
   * The secure exam's text says that the attempt is submitted after the fourth time. That repeats
   * SECURE_LEAVES_ALLOWED in words (3 forgiven, the next one submits), so change both together.
   */
  instructionsHtml: string;
  disclaimerHtml: string;
  /**
   * Compare it with the marks of the questions: the reading mock has 5 + 5 = 10 marks and a
   * passing score of 6, and the C1 final has 2 + 1 = 3 and a passing score of 2. It is null for an
   * exam without a pass mark, such as the placement test.
   */
  passingScore: number | null;
  /** The code the exam's organiser hands out; null when the exam is open. */
  accessCode: string | null;
  /**
   * An empty array when the exam asks for no details.
   */
  fields: DemoExamField[];
  /**
   * Independent of the pass mark: the placement test has a certificate but a null passingScore.
   */
  certificate: boolean;
}

/** Leaves of the app that a secure exam forgives; the next one submits the attempt. */
export const SECURE_LEAVES_ALLOWED = 3;

/**
 * Returns new objects on each call, so changes to one list do not reach another. Durations are
 * minutes times 60, so 45 * 60 is 2,700 seconds; null for a duration or for attemptsAllowed means
 * no limit is set. Answer keys refer to positions or values, not texts: correct holds choice
 * values, blanks follows the order of blankTokens, so [[2]] accepts 'six', and pairs maps a left
 * index to a right one, so 0: 1 joins 'give up' to 'stop doing'. Reordering choices is harmless,
 * but reordering left, right or blanks changes the key.
 */
export const onlineExams = (): DemoExam[] => [
  {
    id: 801,
    slug: 'b2-reading-mock',
    title: 'B2 First Reading: Mock Paper 3',
    mode: 'standard',
    durationSeconds: 45 * 60,
    oneAtATime: false,
    attemptsAllowed: 2,
    descriptionHtml: '<p>A full-length reading mock in the style of the B2 exam, marked at once.</p>',
    instructionsHtml:
      '<p>Read each text, then answer the questions. You can change your answers until you submit.</p>',
    disclaimerHtml: '<p>I will work alone and will not use a dictionary or translator.</p>',
    passingScore: 6,
    accessCode: 'READ-B2-0327',
    fields: [],
    certificate: false,
    contexts: [
      {
        id: 81,
        title: 'Text 1: The night-shift baker',
        bodyHtml:
          '<p>Every night at two, when most of the town is asleep, Lena Fischer unlocks the bakery on Mill Street. ' +
          'By six she has baked four hundred rolls. “People think it is lonely,” she says, “but the radio and ' +
          'the dough are good company.”</p>',
      },
    ],
    questions: [
      {
        id: 8101,
        mode: 'single',
        required: true,
        contextId: 81,
        promptHtml: '<p>How does Lena feel about working at night?</p>',
        marks: 5,
        choices: [
          { value: 'a', html: 'She finds it lonely.' },
          { value: 'b', html: 'She does not mind it.' },
          { value: 'c', html: 'She wants to change shifts.' },
        ],
        correct: ['b'],
      },
      {
        id: 8102,
        mode: 'blanks',
        required: true,
        contextId: 81,
        promptHtml: '<p>Lena starts work at [[1]] and has baked four hundred rolls by [[2]].</p>',
        marks: 5,
        blankTokens: ['[[1]]', '[[2]]'],
        blanks: [
          ['two', '2', '2am', '2 am'],
          ['six', '6', '6am', '6 am'],
        ],
      },
    ],
  },
  {
    id: 802,
    slug: 'placement-test-2027',
    title: 'Quillmoor Placement Test 2027',
    mode: 'standard',
    durationSeconds: 30 * 60,
    oneAtATime: true,
    attemptsAllowed: 1,
    descriptionHtml: '<p>Find the right course level for you, from A2 to C1.</p>',
    instructionsHtml: '<p>Answer every question you can. Leave a question blank if you do not know.</p>',
    disclaimerHtml: '<p>The photo and details I give are my own and will be used to issue my result.</p>',
    passingScore: null,
    accessCode: null,
    fields: [
      { name: 'full_name', label: 'Full name', required: true },
      { name: 'email', label: 'E-mail address', type: 'email', required: true },
      { name: 'phone', label: 'Phone number', type: 'tel' },
      { name: 'age', label: 'Age', type: 'number' },
      { name: 'student_photo', label: 'Your photo', type: 'file', required: true },
    ],
    certificate: true,
    contexts: [],
    questions: [
      {
        id: 8201,
        mode: 'single',
        promptHtml: '<p>I ___ here since 2019.</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'live' },
          { value: 'b', html: 'have lived' },
          { value: 'c', html: 'am living' },
        ],
        correct: ['b'],
      },
      {
        id: 8202,
        mode: 'matching',
        promptHtml: '<p>Match the phrasal verbs with their meanings.</p>',
        marks: 2,
        left: ['give up', 'look after', 'put off'],
        right: ['postpone', 'stop doing', 'take care of'],
        pairs: { 0: 1, 1: 2, 2: 0 },
      },
    ],
  },
  {
    id: 803,
    slug: 'ielts-speaking-proctored',
    title: 'IELTS Speaking and Listening: Proctored Practice',
    mode: 'secure',
    durationSeconds: 20 * 60,
    oneAtATime: true,
    attemptsAllowed: null,
    descriptionHtml: '<p>A proctored practice test. Stay in the app until you submit.</p>',
    instructionsHtml:
      '<p>Each time you leave the app it is counted. After the fourth time your attempt is submitted.</p>',
    disclaimerHtml: '<p>I will stay in the app and will not get help from anyone during the test.</p>',
    passingScore: 6,
    accessCode: null,
    fields: [],
    certificate: false,
    contexts: [],
    questions: [
      {
        id: 8301,
        mode: 'audio',
        required: true,
        promptHtml: '<p>Introduction: tell me about the place where you grew up.</p>',
        marks: 5,
        maxSeconds: 90,
      },
      {
        id: 8302,
        mode: 'multiple',
        promptHtml: '<p>Which of these are linking words for giving reasons?</p>',
        marks: 4,
        choices: [
          { value: 'a', html: 'because' },
          { value: 'b', html: 'however' },
          { value: 'c', html: 'since' },
          { value: 'd', html: 'as' },
        ],
        correct: ['a', 'c', 'd'],
      },
    ],
  },
  {
    id: 804,
    slug: 'grammar-check-a2-b1',
    title: 'Grammar Check: A2 to B1',
    mode: 'standard',
    durationSeconds: null,
    oneAtATime: false,
    attemptsAllowed: 1,
    descriptionHtml: '<p>A short grammar check you can come back to until you submit.</p>',
    instructionsHtml: '',
    disclaimerHtml: '',
    passingScore: null,
    accessCode: null,
    fields: [],
    certificate: false,
    contexts: [],
    questions: [
      {
        id: 8401,
        mode: 'single',
        promptHtml: '<p>She ___ to work by bus every day.</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'go' },
          { value: 'b', html: 'goes' },
          { value: 'c', html: 'going' },
        ],
        correct: ['b'],
      },
      {
        id: 8402,
        mode: 'single',
        promptHtml: '<p>We ___ dinner when the phone rang.</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'were having' },
          { value: 'b', html: 'have had' },
        ],
        correct: ['a'],
      },
    ],
  },
  {
    id: 805,
    slug: 'c1-use-of-english-final',
    title: 'C1 Use of English: Final Exam',
    mode: 'standard',
    durationSeconds: 40 * 60,
    oneAtATime: false,
    attemptsAllowed: 1,
    descriptionHtml: '<p>The final exam of the C1 course. Students who pass receive a certificate.</p>',
    instructionsHtml: '',
    disclaimerHtml: '',
    passingScore: 2,
    accessCode: null,
    fields: [],
    certificate: true,
    contexts: [],
    questions: [
      {
        id: 8501,
        mode: 'single',
        promptHtml: '<p>Hardly ___ the room when the lights went out.</p>',
        marks: 2,
        choices: [
          { value: 'a', html: 'had I entered' },
          { value: 'b', html: 'I had entered' },
        ],
        correct: ['a'],
      },
      {
        id: 8502,
        mode: 'single',
        promptHtml: '<p>The plan was, ___ all accounts, a success.</p>',
        marks: 1,
        choices: [
          { value: 'a', html: 'by' },
          { value: 'b', html: 'on' },
        ],
        correct: ['a'],
      },
    ],
  },
  {
    id: 806,
    slug: 'b2-speaking-assessment',
    title: 'B2 Speaking Assessment',
    mode: 'standard',
    durationSeconds: 15 * 60,
    oneAtATime: true,
    attemptsAllowed: 1,
    descriptionHtml: '<p>A spoken answer that a trainer marks by hand.</p>',
    instructionsHtml: '',
    disclaimerHtml: '',
    passingScore: 3,
    accessCode: null,
    fields: [],
    certificate: false,
    contexts: [],
    questions: [
      {
        id: 8601,
        mode: 'audio',
        required: true,
        promptHtml: '<p>Describe a journey you will never forget.</p>',
        marks: 5,
        maxSeconds: 90,
      },
    ],
  },
];

/**
 * The demo student's earlier attempts: one still open, one graded with a
 * certificate, and one waiting for a trainer's marks.
 */
export function seededExamAttempts(exams: DemoExam[], accountId = 1, now = Date.now()): DemoAttempt[] {
  // The common starting point: in progress, without a score, and begun 3,600,000 ms, one hour,
  // before now. Passing a fixed now makes the start times repeatable. The recordings object is
  // created anew for each attempt, so a recording added to one does not appear in the others.
  const attempt = (id: number, quizId: number, answers: Record<number, unknown>): DemoAttempt => ({
    id,
    quizId,
    courseId: 0,
    accountId,
    state: 'in_progress',
    score: null,
    startedAt: now - 3_600_000,
    expiresAt: null,
    answers,
    recordings: {},
    leaves: 0,
  });
  // Exam 804 has no duration, so an attempt begun an hour ago can still be open. Only the first of
  // its two questions is answered, which leaves something to continue. Even a single-choice answer
  // is an array of choice values.
  const open = attempt(9701, 804, { 8401: ['b'] });
  // Both answers match the exam's correct values, worth 2 + 1 = 3 marks where 2 are needed to
  // pass.
  const graded = attempt(9702, 805, { 8501: ['a'], 8502: ['a'] });
  // The one question of exam 806 is answered by voice, so answers stays empty and the reply goes
  // into recordings instead.
  const waiting = attempt(9703, 806, {});
  // Keyed by question id, like answers. The Buffer has length zero, so the entry marks the
  // question as recorded but holds no sound. It is set before the loop so that the attempt is
  // complete when close receives it.
  waiting.recordings[8601] = { bytes: Buffer.alloc(0), type: 'audio/mp4' };
  // The open attempt is left out on purpose, as closing it would end the one that the student can
  // resume.
  for (const done of [graded, waiting]) {
    // If the list passed in lacks the exam, the attempt is not closed and comes back still in
    // progress, without an error.
    const exam = exams.find((e) => e.id === done.quizId);
    // The exam goes along because the attempt holds only its id, not the questions or marks. The
    // return value is not used: what close does has to show on the attempt object itself, which is
    // the same one returned below.
    if (exam) close(exam, done);
  }
  return [open, graded, waiting];
}
