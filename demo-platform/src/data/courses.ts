/**
 * The demo courses of student@quillmoor.test: a General English course near
 * its end and an IELTS writing course just begun, and the short course every
 * other owned course opens as. Files are named here and turned into addresses
 * on the demo site when answered.
 */

/** An address on the demo site: a file under /files/ or a page. */
export type SiteRef = { file: string } | { page: string };

/**
 * Marks a bare file name as one on the demo site, so that file('classroom.jpg') gives an object
 * with that name under the key file. Outside addresses, such as the dictionary and video links
 * below, stay plain strings, and that difference in shape tells the two apart.
 */
export const file = (name: string): SiteRef => ({ file: name });
/**
 * The path is written with its leading slash, as in page('/practice/making-arrangements'), while
 * names given to file() have none.
 */
export const page = (path: string): SiteRef => ({ page: path });

/** A content object as the API answers it, with `SiteRef` values where addresses go. */
export type DemoContent = { kind: string } & Record<string, unknown>;

/**
 * An attachment listed under a lesson. Its file is a bare name string, not the SiteRef that lesson
 * content carries in url, so the two need different handling when addresses are made.
 */
export interface DemoResource {
  id: number;
  title: string;
  file: string;
  /**
   * Written by hand without a dot and not derived from file, so the two have to be changed
   * together: DOCUMENT goes with 'docx', PDF with 'pdf'.
   */
  extension: string;
}

/**
 * One row of the outline together with what opens from it. The row's type and the content's kind
 * are set separately and may differ: lesson 1116 is a "video" row whose content has kind 'file'
 * and file_kind 'video'.
 */
export interface DemoLesson {
  /**
   * DemoCourse.completed and currentLessonId point at this id, so it has to be unique within the
   * course, across sections too. Changing one means changing those references as well.
   */
  id: number;
  title: string;
  /** The outline row's look: "video", "quiz", "text" or another word. */
  type: string;
  /**
   * Text for display such as "4 min", not a number to calculate with. Some lessons leave it out,
   * and a quiz keeps its real time limit in seconds inside its content.
   */
  duration?: string;
  /** Locked until the student finishes what comes before. */
  locked?: boolean;
  /**
   * Markup rather than plain text, so a literal ampersand or angle bracket in it has to be written
   * as an entity.
   */
  summaryHtml?: string;
  /**
   * The kind decides which other keys belong here: 'text' has html, 'file' has url and file_kind
   * and sometimes mime, 'embedded_video' has embed_url, 'quiz' has a nested quiz object.
   * DemoContent types the values as unknown, so the compiler does not notice a misspelt or absent
   * key.
   */
  content: DemoContent;
  resources?: DemoResource[];
}

/**
 * A unit of the outline. The order of sections, and of lessons within them, is the order of the
 * arrays and not of the ids: in Unit 4 lesson 1113 comes after 1121.
 */
export interface DemoSection {
  id: number;
  title: string;
  /**
   * Independent of the locked flag on lessons. Unit 4 is open and still holds locked lessons,
   * while Unit 5 is closed and its lessons carry no flag, so a reader of this data has to look at
   * both.
   */
  isOpen: boolean;
  /**
   * A date as YYYY-MM-DD, unlike a task's deadline, which is written out in words. The Reading
   * room, the grammar bank and the short courses have none.
   */
  startsOn?: string;
  lessons: DemoLesson[];
}

/**
 * What the student has handed in for a task. In the courses below a task with nothing handed in
 * leaves the whole object out instead of holding one with submitted set to false.
 */
export interface DemoSubmission {
  id: number;
  submitted: boolean;
  /**
   * Separate from submitted, because an answer can be waiting: submission 8102 is submitted but
   * not reviewed, and has neither marks nor a feedback file.
   */
  reviewed: boolean;
  /**
   * A code word such as 'received', 'pass_with_merit', 'to_standard' or 'resubmission_required'.
   * The type is a plain string, so a misspelt word still compiles.
   */
  reviewStatus?: string;
  /**
   * Text, as is maximumMarks. Convert both before comparing or dividing them, since '8' sorts
   * after '10' as a string.
   */
  marks?: string;
  answerFile?: string;
  /**
   * Set in this data just on submissions that have been reviewed, and a bare file name like
   * answerFile.
   */
  feedbackFile?: string;
}

/**
 * A piece of work the student sends in. Most fields are optional, and task 722 shows the sparse
 * end: no instructions, no deadline, no brief and no submission.
 */
export interface DemoTask {
  id: number;
  /**
   * Both kinds share one list and one shape. In the data here the 'tp' tasks carry no maximumMarks
   * and are judged by reviewStatus alone.
   */
  kind: 'assignment' | 'tp';
  title: string;
  /**
   * Stored, not worked out from the deadline or the submission. Task 702 has an answer and still
   * takes another, while task 700 has none and takes none.
   */
  canSubmit: boolean;
  instructionsHtml?: string;
  maximumMarks?: string;
  /**
   * Written for display, as in '8 January 2027'. It does not sort as text, where '15 January 2027'
   * would come before it.
   */
  deadline?: string;
  /**
   * Optional even when a deadline is given: tasks 711 and 712 have a day and no time.
   */
  deadlineTime?: string;
  briefFile?: string;
  submission?: DemoSubmission;
}

/**
 * A flat list forms the tree through parent ids. In the first course 45 sits in 44 and 44 in 43,
 * which gives Exam preparation, Past papers, Speaking. A parent has to be an id in the same
 * course's list, and the links must not form a loop.
 */
export interface DemoFolder {
  id: number;
  name: string;
  /** The folder it sits in; none at the root. */
  parent: number | null;
}

/**
 * A file shared with the whole course, kept apart from the resources attached to single lessons.
 * Several entries may name the same file under different titles.
 */
export interface DemoGroupFile {
  id: number;
  title: string;
  file: string;
  extension: string;
  /**
   * A figure typed in for the listing, not measured from the file, so do not rely on it as the
   * length of what is sent.
   */
  sizeBytes: number;
  /**
   * Id of a folder of the same course, or null for a file at the root, such as 601. A folder may
   * also have no files, as with 45.
   */
  folder: number | null;
}

/**
 * A whole owned course. The lists refer to each other by id alone, and nothing here checks the
 * links: completed and currentLessonId point into sections, and a file's folder points into
 * folders.
 */
export interface DemoCourse {
  id: number;
  title: string;
  sections: DemoSection[];
  /**
   * Ids of finished lessons, held here and not as a flag on each lesson. General English lists 16
   * ids for its 24 lessons, which is two thirds done.
   */
  completed: number[];
  /**
   * The lesson to go on with, or null when none is set. In General English it is 503, the first
   * lesson in outline order that is absent from completed.
   */
  currentLessonId: number | null;
  tasks: DemoTask[];
  folders: DemoFolder[];
  files: DemoGroupFile[];
}

/**
 * This name and the ones after it stand for files used in several places, so changing a value here
 * changes each lesson, task and course file that names it. The extensions and mime types beside
 * those uses are separate literals and have to be kept in step by hand.
 */
export const PDF = 'grammar-guide.pdf';
export const AUDIO = 'listening-practice.mp3';
/**
 * An MP4 file, used in lessons with content kind 'video', as a task answer and as a course file
 * whose extension is written as 'mp4'.
 */
export const VIDEO = 'welcome-video.mp4';
export const IMAGE = 'classroom.jpg';
/** Real media and a longer document for the players and the reader. */
export const CLIP = 'demo-clip.webm';
/**
 * Lesson 1117 pairs it with the mime type 'audio/mpeg', which has to change too if the format
 * does.
 */
export const VOICE = 'demo-voice.mp3';
/**
 * Serves lesson 1118 and course file 606, and also each "document" lesson of a short course, so a
 * replacement has to remain a PDF.
 */
export const READING_PACK = 'reading-pack.pdf';
/**
 * Its lesson gives file_kind 'text' and no mime, so a consumer has to cope with the mime being
 * absent.
 */
export const WORD_LIST = 'travel-words.txt';
/**
 * The name holds spaces, brackets and a dash outside ASCII. It has to be percent-encoded when it
 * goes into an address: a space becomes %20 and the dash becomes %E2%80%93.
 */
export const DOCUMENT = 'Unit 3 – Essay plan (final).docx';

/**
 * The registered media type of .docx files. The lessons using it have file_kind 'doc', so the mime
 * is the field that tells the exact format.
 */
const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** Answer file kinds a task takes, and the size cap of one answer. */
export const ANSWER_EXTENSIONS = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
  'rtf',
  'odt',
  'ods',
  'odp',
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'zip',
  'mp3',
  'm4a',
  'wav',
  'ogg',
  'mp4',
  'mov',
  'webm',
];
/**
 * 1048576 is 1024 times 1024, so the cap is 100 MiB, or 104857600 bytes, a little more than 100
 * million.
 */
export const ANSWER_MAX_BYTES = 100 * 1048576;

/**
 * A function and not a constant, so that each call builds a new tree and a caller may change
 * completed or a submission without touching what the next call returns. The course shows many
 * states side by side: quizzes with and without an attempt, timed and untimed, open and locked
 * lessons, and tasks that are unsent, waiting, passed or sent back. When removing a lesson, take
 * its id out of completed as well.
 */
const generalEnglish = (): DemoCourse => ({
  id: 101,
  title: 'General English B1: Everyday Conversations',
  currentLessonId: 503,
  completed: [1101, 1102, 1103, 501, 1104, 1105, 1106, 502, 1107, 1108, 1109, 1110, 1116, 1117, 1118, 1120],
  sections: [
    {
      id: 201,
      title: 'Unit 1 · Getting to know people',
      isOpen: true,
      startsOn: '2026-09-14',
      lessons: [
        {
          id: 1101,
          title: 'Welcome to the course',
          type: 'video',
          duration: '4 min',
          summaryHtml:
            '<p>Meet your trainer, Hannah, and find out how the twelve weeks of the course work.</p>',
          content: { kind: 'video', url: file(CLIP) },
        },
        {
          id: 1102,
          title: 'Introducing yourself: useful phrases',
          type: 'text',
          duration: '15 min',
          content: {
            kind: 'text',
            html:
              '<h2>Saying hello</h2>' +
              '<p>When you meet someone for the first time, keep it short and friendly:</p>' +
              '<ul><li><strong>Hi, I’m Maya.</strong> Nice to meet you.</li>' +
              '<li><strong>Where are you from?</strong> I’m from Lagos, but I live in Leeds now.</li>' +
              '<li><strong>What do you do?</strong> I work in a hospital. I’m a nurse.</li></ul>' +
              '<h2>Keeping the conversation going</h2>' +
              '<p>Ask a follow-up question and show interest: <em>Really? How long have you lived here?</em></p>' +
              '<p>Hear the phrases spoken in the ' +
              '<a href="https://dictionary.cambridge.org/grammar/british-grammar/greetings-and-farewells">Cambridge grammar pages</a>' +
              ', then practise them with a partner in the speaking club.</p>',
          },
        },
        {
          id: 1103,
          title: 'Listening: At the language café',
          type: 'audio',
          duration: '6 min',
          summaryHtml:
            '<p>Listen to Tom and Aisha meeting for the first time. Answer the questions as you go.</p>',
          content: { kind: 'file', url: file(AUDIO), file_kind: 'audio', mime: 'audio/mpeg' },
          resources: [{ id: 3101, title: 'Listening worksheet', file: PDF, extension: 'pdf' }],
        },
        {
          id: 501,
          title: 'Quiz: Greetings and introductions',
          type: 'quiz',
          duration: '10 min',
          content: {
            kind: 'quiz',
            quiz: {
              question_count: 8,
              can_attempt: true,
              total_marks: '8',
              duration_seconds: null,
              attempts_remaining: null,
              latest_attempt: { state: 'submitted', score: '7' },
            },
          },
        },
      ],
    },
    {
      id: 202,
      title: 'Unit 2 · Daily routines and free time',
      isOpen: true,
      startsOn: '2026-09-28',
      lessons: [
        {
          id: 1104,
          title: 'Present simple or present continuous?',
          type: 'video',
          duration: '9 min',
          content: {
            kind: 'embedded_video',
            embed_url: 'https://www.youtube.com/embed/qmDemoClip01',
            web_url: 'https://www.youtube.com/watch?v=qmDemoClip01',
          },
        },
        {
          id: 1105,
          title: 'Grammar guide: adverbs of frequency',
          type: 'pdf',
          duration: '20 min',
          content: { kind: 'file', url: file(PDF), file_kind: 'pdf', mime: 'application/pdf' },
        },
        {
          id: 1106,
          title: 'Vocabulary in pictures: in the classroom',
          type: 'image',
          content: { kind: 'file', url: file(IMAGE), file_kind: 'image', mime: 'image/jpeg' },
        },
        {
          id: 502,
          title: 'Quiz: Daily routines',
          type: 'quiz',
          duration: '15 min',
          content: {
            kind: 'quiz',
            quiz: {
              question_count: 10,
              can_attempt: true,
              total_marks: '10',
              duration_seconds: 900,
              attempts_remaining: 1,
              latest_attempt: { state: 'submitted', score: '9' },
            },
          },
        },
      ],
    },
    {
      id: 203,
      title: 'Unit 3 · Making plans',
      isOpen: true,
      startsOn: '2026-10-12',
      lessons: [
        {
          id: 1107,
          title: 'Future forms: will, going to and the present continuous',
          type: 'text',
          duration: '20 min',
          content: {
            kind: 'text',
            html:
              '<p>English has no single future tense. Choose the form by what you want to say:</p>' +
              '<table><tr><th>Form</th><th>Use</th><th>Example</th></tr>' +
              '<tr><td><em>going to</em></td><td>a plan you have already made</td><td>I’m going to visit my sister in May.</td></tr>' +
              '<tr><td>present continuous</td><td>an arrangement with a time and place</td><td>We’re meeting at the station at six.</td></tr>' +
              '<tr><td><em>will</em></td><td>a decision made now, or an offer</td><td>It’s cold. I’ll close the window.</td></tr></table>' +
              '<p>More examples: <a href="https://learnenglish.britishcouncil.org/grammar/b1-b2-grammar/future-forms">future forms at B1</a>.</p>',
          },
        },
        {
          id: 1108,
          title: 'Writing an invitation: plan your email',
          type: 'document',
          duration: '25 min',
          summaryHtml: '<p>Download the plan, fill in the four boxes and keep it for Assignment 2.</p>',
          content: { kind: 'file', url: file(DOCUMENT), file_kind: 'doc', mime: DOCX_MIME },
        },
        {
          id: 1109,
          title: 'Interactive practice: making arrangements',
          type: 'practice',
          duration: '10 min',
          content: { kind: 'embedded_page', url: page('/practice/making-arrangements') },
        },
        {
          id: 1110,
          title: 'Dictionary skills: finding collocations',
          type: 'link',
          duration: '10 min',
          summaryHtml:
            '<p>Look up <strong>make</strong>, <strong>do</strong> and <strong>take</strong> and note five collocations for each.</p>',
          content: { kind: 'link', url: 'https://dictionary.cambridge.org/dictionary/english/make' },
        },
        {
          id: 503,
          title: 'Quiz: Making plans',
          type: 'quiz',
          duration: '20 min',
          content: {
            kind: 'quiz',
            quiz: {
              question_count: 12,
              can_attempt: true,
              total_marks: '12',
              duration_seconds: 1200,
              attempts_remaining: 2,
              latest_attempt: null,
            },
          },
        },
      ],
    },
    {
      id: 204,
      title: 'Unit 4 · Travel and transport',
      isOpen: true,
      startsOn: '2026-11-02',
      lessons: [
        {
          id: 1111,
          title: 'Speaking club replay: holiday stories',
          type: 'live',
          duration: '45 min',
          summaryHtml: '<p>The replay of the Thursday speaking club, with the trainer’s notes.</p>',
          content: { kind: 'live_replay', room: 'speaking-club-0412' },
        },
        {
          id: 1112,
          title: 'At the station: buying a ticket',
          type: 'video',
          duration: '7 min',
          locked: true,
          content: { kind: 'video', url: file(VIDEO) },
        },
        {
          id: 1116,
          title: 'Video: asking the way',
          type: 'video',
          duration: '1 min',
          content: { kind: 'file', url: file(CLIP), file_kind: 'video', mime: 'video/webm' },
        },
        {
          id: 1117,
          title: 'Listening: announcements at the airport',
          type: 'audio',
          duration: '1 min',
          content: { kind: 'file', url: file(VOICE), file_kind: 'audio', mime: 'audio/mpeg' },
        },
        {
          id: 1118,
          title: 'Reading pack: a town by the sea',
          type: 'pdf',
          duration: '15 min',
          content: { kind: 'file', url: file(READING_PACK), file_kind: 'pdf' },
        },
        {
          id: 1119,
          title: 'Word list: travel',
          type: 'document',
          content: { kind: 'file', url: file(WORD_LIST), file_kind: 'text' },
        },
        {
          id: 1120,
          title: 'Tide tables: an embedded page',
          type: 'practice',
          content: { kind: 'embedded_page', url: page('/embedded/lesson-page') },
        },
        {
          id: 1121,
          title: 'Reading: the night train',
          type: 'text',
          duration: '5 min',
          content: {
            kind: 'text',
            html:
              '<p>The night train leaves at ten and arrives in the mountains at dawn.</p>' +
              '<p>Read more about <a href="https://en.wikipedia.org/wiki/Night_train">night trains</a>.</p>',
          },
        },
        {
          id: 1113,
          title: 'Reading: A weekend in Edinburgh',
          type: 'text',
          duration: '15 min',
          locked: true,
          content: {
            kind: 'text',
            html: '<p>Read Sam’s blog post about a rainy but wonderful weekend in Edinburgh.</p>',
          },
        },
      ],
    },
    {
      id: 205,
      title: 'Unit 5 · Review and final assessment',
      isOpen: false,
      startsOn: '2027-01-18',
      lessons: [
        {
          id: 1114,
          title: 'Course review: what you can do now',
          type: 'text',
          duration: '15 min',
          content: { kind: 'text', html: '<p>A checklist of the language from Units 1 to 4.</p>' },
        },
        {
          id: 1115,
          title: 'Final speaking task: briefing',
          type: 'video',
          duration: '5 min',
          content: { kind: 'video', url: file(VIDEO) },
        },
      ],
    },
  ],
  tasks: [
    {
      id: 700,
      kind: 'assignment',
      title: 'Learner profile: my goals for the course',
      canSubmit: false,
      instructionsHtml:
        '<p>Tell us in 100 to 150 words why you are learning English and what you want to do better.</p>',
      deadline: '25 September 2026',
      deadlineTime: '23:59',
    },
    {
      id: 701,
      kind: 'assignment',
      title: 'Assignment 1: Describe your daily routine',
      canSubmit: false,
      instructionsHtml:
        '<p>Write 150 to 200 words about a typical weekday. Use the present simple with at least five adverbs of frequency, ' +
        'and one sentence in the present continuous about something that is different this month.</p>' +
        '<p>Check your spelling before you send it. Your trainer marks grammar, vocabulary and organisation.</p>',
      maximumMarks: '10',
      deadline: '9 October 2026',
      deadlineTime: '17:00',
      briefFile: PDF,
      submission: {
        id: 8101,
        submitted: true,
        reviewed: true,
        reviewStatus: 'pass_with_merit',
        marks: '8',
        answerFile: DOCUMENT,
        feedbackFile: PDF,
      },
    },
    {
      id: 702,
      kind: 'assignment',
      title: 'Assignment 2: An email invitation',
      canSubmit: true,
      instructionsHtml:
        '<p>Invite a friend to an event in your town. Say what it is, when and where it takes place, and why they will enjoy it. ' +
        'Use the plan from Unit 3. 120 to 180 words.</p>',
      maximumMarks: '10',
      deadline: '8 January 2027',
      deadlineTime: '17:00',
      briefFile: DOCUMENT,
      submission: {
        id: 8102,
        submitted: true,
        reviewed: false,
        reviewStatus: 'received',
        answerFile: DOCUMENT,
      },
    },
    {
      id: 703,
      kind: 'assignment',
      title: 'Assignment 3: A travel blog post',
      canSubmit: true,
      instructionsHtml:
        '<p>Write a short blog post (200 words) about a trip you remember. Use past tenses and at least three phrases from Unit 4. ' +
        'You may add one photo.</p>',
      maximumMarks: '15',
      deadline: '29 January 2027',
      deadlineTime: '17:00',
      briefFile: PDF,
    },
    {
      id: 711,
      kind: 'tp',
      title: 'TP 1: Leading a warmer activity',
      canSubmit: false,
      instructionsHtml:
        '<p>Record yourself leading a five-minute warmer for a B1 class. Upload the video or your lesson plan with notes.</p>',
      deadline: '23 October 2026',
      submission: {
        id: 8111,
        submitted: true,
        reviewed: true,
        reviewStatus: 'to_standard',
        answerFile: VIDEO,
        feedbackFile: DOCUMENT,
      },
    },
    {
      id: 712,
      kind: 'tp',
      title: 'TP 2: Teaching a set of travel words',
      canSubmit: true,
      instructionsHtml:
        '<p>Plan and teach eight words from Unit 4. Show meaning, form and pronunciation, and check understanding.</p>',
      deadline: '15 January 2027',
      briefFile: DOCUMENT,
      submission: {
        id: 8112,
        submitted: true,
        reviewed: true,
        reviewStatus: 'resubmission_required',
        answerFile: DOCUMENT,
        feedbackFile: PDF,
      },
    },
    {
      id: 713,
      kind: 'tp',
      title: 'TP 3: Correcting spoken errors',
      canSubmit: false,
      instructionsHtml: '<p>Opens in the final unit.</p>',
    },
  ],
  folders: [
    { id: 41, name: 'Unit handouts', parent: null },
    { id: 42, name: 'Listening practice', parent: null },
    { id: 43, name: 'Exam preparation', parent: null },
    { id: 44, name: 'Past papers', parent: 43 },
    { id: 45, name: 'Speaking', parent: 44 },
  ],
  files: [
    {
      id: 601,
      title: 'Our class, first week',
      file: IMAGE,
      extension: 'jpg',
      sizeBytes: 248_310,
      folder: null,
    },
    {
      id: 602,
      title: 'Grammar guide: Units 1 to 3',
      file: PDF,
      extension: 'pdf',
      sizeBytes: 1_482_004,
      folder: 41,
    },
    { id: 603, title: 'Unit 3 essay plan', file: DOCUMENT, extension: 'docx', sizeBytes: 38_912, folder: 41 },
    {
      id: 604,
      title: 'At the language café (audio)',
      file: AUDIO,
      extension: 'mp3',
      sizeBytes: 5_210_880,
      folder: 42,
    },
    {
      id: 605,
      title: 'The speaking exam: what to expect',
      file: VIDEO,
      extension: 'mp4',
      sizeBytes: 18_350_112,
      folder: 43,
    },
    {
      id: 606,
      title: 'Past paper 1: reading',
      file: READING_PACK,
      extension: 'pdf',
      sizeBytes: 91_204,
      folder: 44,
    },
  ],
});

/**
 * Built anew on each call like generalEnglish, with the sparser cases: one finished lesson, no
 * current lesson, no submissions and a section without a start date. Its embedded videos use
 * different address forms, a youtu.be short link and a Vimeo player link, and give no web_url. The
 * Reading room names its files inline because no other entry uses them.
 */
const ieltsWriting = (): DemoCourse => ({
  id: 102,
  title: 'IELTS Academic Writing',
  currentLessonId: null,
  completed: [1201],
  sections: [
    {
      id: 301,
      title: 'Getting started',
      isOpen: true,
      startsOn: '2026-12-14',
      lessons: [
        {
          id: 1201,
          title: 'How the Academic Writing test works',
          type: 'video',
          duration: '8 min',
          content: { kind: 'embedded_video', embed_url: 'https://youtu.be/Lp3xW9aZk0Q' },
        },
        {
          id: 1202,
          title: 'The band descriptors in plain English',
          type: 'pdf',
          duration: '20 min',
          summaryHtml:
            '<p>What examiners look for in Task Achievement, Coherence, Lexical Resource and Grammar.</p>',
          content: { kind: 'file', url: file(PDF), file_kind: 'pdf', mime: 'application/pdf' },
          resources: [{ id: 3201, title: 'Band descriptors checklist', file: DOCUMENT, extension: 'docx' }],
        },
      ],
    },
    {
      id: 302,
      title: 'Task 1: Describing data',
      isOpen: true,
      startsOn: '2026-12-21',
      lessons: [
        {
          id: 1203,
          title: 'Describing trends: the key language',
          type: 'text',
          duration: '25 min',
          content: {
            kind: 'text',
            html:
              '<p>Use a <strong>verb + adverb</strong> or an <strong>adjective + noun</strong>:</p>' +
              '<ul><li>Sales <em>rose sharply</em> in 2019.</li><li>There was <em>a sharp rise</em> in sales in 2019.</li></ul>' +
              '<p>Avoid repeating the same verb: <em>increase, climb, grow</em>; <em>fall, drop, decline</em>.</p>',
          },
        },
        {
          id: 1204,
          title: 'A line graph, step by step',
          type: 'video',
          duration: '12 min',
          content: { kind: 'video', url: file(VIDEO) },
        },
        {
          id: 504,
          title: 'Quiz: Trend vocabulary',
          type: 'quiz',
          duration: '10 min',
          content: {
            kind: 'quiz',
            quiz: {
              question_count: 6,
              can_attempt: true,
              total_marks: '6',
              duration_seconds: 600,
              attempts_remaining: 3,
              latest_attempt: null,
            },
          },
        },
        {
          id: 1205,
          title: 'Model answer: a bar chart',
          type: 'video',
          duration: '10 min',
          locked: true,
          content: { kind: 'embedded_video', embed_url: 'https://player.vimeo.com/video/271836450' },
        },
      ],
    },
    {
      id: 303,
      title: 'Task 2: The opinion essay',
      isOpen: false,
      startsOn: '2027-01-11',
      lessons: [
        {
          id: 1206,
          title: 'Planning an opinion essay in five minutes',
          type: 'text',
          duration: '20 min',
          content: {
            kind: 'text',
            html: '<p>Read the question twice, decide your view, plan two body paragraphs.</p>',
          },
        },
        {
          id: 1207,
          title: 'Essay plan template',
          type: 'document',
          content: { kind: 'file', url: file(DOCUMENT), file_kind: 'doc', mime: DOCX_MIME },
        },
        {
          id: 1208,
          title: 'Peer review workshop',
          type: 'workshop',
          duration: '60 min',
          content: { kind: 'workshop', room: 'ielts-peer-review' },
        },
      ],
    },
    {
      id: 309,
      title: 'Reading room',
      isOpen: true,
      lessons: [
        {
          id: 1290,
          title: 'A long reader',
          type: 'pdf',
          content: { kind: 'file', url: file('long-reader.pdf'), file_kind: 'pdf' },
        },
        {
          id: 1291,
          title: 'A reading pack that has gone',
          type: 'pdf',
          content: { kind: 'file', url: file('no-such-pack.pdf'), file_kind: 'pdf' },
        },
      ],
    },
  ],
  tasks: [
    {
      id: 721,
      kind: 'assignment',
      title: 'Task 1 practice: a line graph',
      canSubmit: true,
      instructionsHtml:
        '<p>Summarise the information in the graph by selecting and reporting the main features, and make comparisons ' +
        'where relevant. Write at least 150 words. Spend about 20 minutes.</p>',
      maximumMarks: '9',
      deadline: '10 January 2027',
      deadlineTime: '12:00',
      briefFile: PDF,
    },
    {
      id: 722,
      kind: 'assignment',
      title: 'Task 2 practice: an opinion essay',
      canSubmit: false,
      maximumMarks: '9',
    },
  ],
  folders: [{ id: 51, name: 'Model answers', parent: null }],
  files: [
    {
      id: 651,
      title: 'Band 8 model answer: line graph',
      file: PDF,
      extension: 'pdf',
      sizeBytes: 402_551,
      folder: 51,
    },
  ],
});

/**
 * Multiplied by BANK_LESSONS this gives the 400 lessons that the course title states as fixed
 * text, so the title has to be edited when either number changes.
 */
const BANK_SECTIONS = 40;
/**
 * Also the step from one unit's numbering to the next in grammarBank. Sharing the constant keeps
 * the lesson numbers free of gaps and repeats.
 */
const BANK_LESSONS = 10;
/**
 * Sets just the look of the outline row, since each bank lesson's content is of kind 'text'
 * whatever its type says. 'text' stands twice, so two rows in five get it: 160 of the 400, and 80
 * for each other type.
 */
const BANK_TYPES = ['text', 'video', 'quiz', 'pdf', 'text'] as const;

/** A long course: 40 units of 10 short lessons each, for the outline's long lists. */
const grammarBank = (): DemoCourse => ({
  id: 103,
  title: 'Grammar Bank: 400 Short Lessons',
  currentLessonId: null,
  completed: [],
  sections: Array.from({ length: BANK_SECTIONS }, (_, s) => ({
    id: 4000 + s,
    title: `Unit ${s + 1} · Grammar point ${s + 1}`,
    isOpen: true,
    lessons: Array.from({ length: BANK_LESSONS }, (_, l) => {
      // Numbers lessons from 1 across the whole course. For s = 2 and l = 3, n is 2 * 10 + 3 + 1 =
      // 24, which gives id 40024, type BANK_TYPES[4], that is 'text', and 24 % 9 + 2 = 8 minutes.
      // Ids run from 40001 to 40400, and durations stay between 2 and 10 minutes.
      const n = s * BANK_LESSONS + l + 1;
      return {
        id: 40_000 + n,
        title: `Lesson ${n}: practice ${l + 1}`,
        type: BANK_TYPES[n % BANK_TYPES.length]!,
        duration: `${(n % 9) + 2} min`,
        content: { kind: 'text', html: `<p>Short practice number ${n}.</p>` },
      };
    }),
  })),
  tasks: [],
  folders: [],
  files: [],
});

/**
 * Nothing is cached, so each call rebuilds all three courses, the 400 bank lessons included. A
 * caller that records progress has to keep the array it received, because a second call returns
 * the starting state again.
 */
export function demoCourses(): DemoCourse[] {
  return [generalEnglish(), ieltsWriting(), grammarBank()];
}

/** A lesson of a course's plan, as the store page lists it. */
export interface PlannedLesson {
  /**
   * Carried over unchanged to the DemoLesson, so progress recorded by lesson id matches the plan's
   * own ids.
   */
  id: number;
  title: string;
  /**
   * shortLesson recognises 'video' and 'document'; any other word leads to a text lesson.
   */
  type: string;
  duration?: string;
}

/**
 * Ids are built from the course id so that they are stable between calls. Course 261 gets sections
 * 2610 and 2611, and lessons 26100 to 26102 and 26110 to 26112. Each index has one decimal digit,
 * so an eleventh lesson in the first section would take the id of the first lesson in the second.
 * The three title words are picked by the same index as the types and have to stay in the same
 * order.
 */
const SHORT_PLAN = (id: number): { id: number; title: string; lessons: PlannedLesson[] }[] =>
  ['Getting started', 'Building the skill'].map((title, s) => ({
    id: id * 10 + s,
    title,
    lessons: (['video', 'text', 'document'] as const).map((type, l) => ({
      id: id * 100 + s * 10 + l,
      title: `${['Watch', 'Read', 'Practise with the pack'][l]}: part ${s + 1}`,
      type,
      duration: type === 'video' ? '4 min' : '10 min',
    })),
  }));

/**
 * Gives a planned lesson something to open, since a plan has titles and types but no content.
 * Lessons of the same type share the same media; the id, title and duration are what differ.
 */
function shortLesson(planned: PlannedLesson, courseTitle: string): DemoLesson {
  // The type is left out on purpose of this shared part, because a branch may answer with another
  // type than the plan's. A plan without a duration leaves the key present with the value
  // undefined.
  const base = { id: planned.id, title: planned.title, duration: planned.duration };
  switch (planned.type) {
    case 'video':
      return { ...base, type: 'video', content: { kind: 'video', url: file(CLIP) } };
    // The row becomes 'pdf' because the file behind it is the PDF reading pack, so the outline's
    // look agrees with what opens.
    case 'document':
      return {
        ...base,
        type: 'pdf',
        content: { kind: 'file', url: file(READING_PACK), file_kind: 'pdf', mime: 'application/pdf' },
      };
    // Also takes 'text', 'audio' and any unknown word. The course title goes into markup here, so
    // the five characters with a meaning in HTML are replaced by numeric references first; an
    // ampersand becomes the reference for code 38. Without this a title with an angle bracket
    // would break the paragraph.
    default:
      // Quizzes of the store's plan are self-checks here: the quiz bank holds only the full courses' quizzes.
      return {
        ...base,
        type: 'text',
        content: {
          kind: 'text',
          html:
            `<p>Welcome to <strong>${courseTitle.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)}</strong>.</p>` +
            '<p>Read the short text aloud, then write three sentences of your own with its new words.</p>',
        },
      };
  }
}

/**
 * The short course an owned course without a full one opens as: the store's
 * plan when it has one, else two units of three lessons. `completedShare` of
 * the lessons (0 to 1) are done already.
 */
export function shortCourse(
  id: number,
  title: string,
  plan: { id: number; title: string; lessons: PlannedLesson[] }[],
  completedShare = 0,
): DemoCourse {
  // The fallback depends on the number of units alone: a plan with units but no lessons is still
  // used and gives empty sections. Each section is open, and the course title is passed down for
  // the text lessons.
  const sections = (plan.length > 0 ? plan : SHORT_PLAN(id)).map((section) => ({
    id: section.id,
    title: section.title,
    isOpen: true,
    lessons: section.lessons.map((lesson) => shortLesson(lesson, title)),
  }));
  // Flattened in outline order, so that the share below counts over the whole course and finished
  // lessons run on from one section into the next.
  const lessons = sections.flatMap((section) => section.lessons);
  // Marks lessons from the start of the course. With six lessons, 0.5 gives 3, the whole first
  // unit of the default plan, and 0.25 gives 1.5, which rounds up to 2. A share above 1 stops at
  // the last lesson, but a negative one would make slice count from the end, so keep it within 0
  // to 1.
  const done = lessons.slice(0, Math.round(lessons.length * completedShare)).map((lesson) => lesson.id);
  // currentLessonId stays null even when some lessons are done, so the place to go on from has to
  // be found from completed.
  return {
    id,
    title,
    sections,
    completed: done,
    currentLessonId: null,
    tasks: [],
    folders: [],
    files: [],
  };
}
