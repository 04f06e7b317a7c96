/*
 * Runs the course room: the outline, lessons, progress, assignments with uploaded answers, and
 * group files. Courses are mutable objects in the store's 'courses' area; the handlers change them
 * in place and build the JSON from them on each request. A request first passes enrolledCourse,
 * which checks ownership, and lesson requests then pass openLesson, which adds the section and
 * lock rules. Courses that exist only in the catalogue or a student's list get a short room on
 * first use, and that room is kept so progress in it lasts.
 */
import {
  ANSWER_EXTENSIONS,
  ANSWER_MAX_BYTES,
  demoCourses,
  shortCourse,
  type DemoContent,
  type DemoCourse,
  type DemoLesson,
  type DemoSection,
  type DemoTask,
  type SiteRef,
} from '../data/courses';
import { demoCatalogue } from '../data/catalogue';
import { fail, invalid, notFound, ok, type Ctx, type Reply } from '../http';
import { readUpload } from '../multipart';
import type { DemoRegistry } from '../registry';
import { listedCourse, ownedIds, owns } from '../owned';
import type { DemoStore } from '../store';
import { quizOverviewFor } from './quiz';

interface StoredAnswer {
  name: string;
  type: string;
  bytes: Buffer;
  note: string | null;
}

interface CoursesArea {
  courses: DemoCourse[];
  /** Uploaded answers by "course/task". */
  answers: Map<string, StoredAnswer>;
  /**
   * Used only for tasks that have no submission yet; a repeated upload keeps its first id.
   */
  nextSubmissionId: number;
  /** The position and completion reports, in the order they came, for the browser tests. */
  reports: LessonReport[];
}

interface LessonReport {
  call: 'position' | 'complete';
  course: number;
  lesson: number;
  completed?: boolean;
}

/**
 * Exported with the store as its argument because controls and other modules have no request
 * context; the handlers here use areaOf.
 */
export const areaIn = (store: DemoStore) =>
  store.area<CoursesArea>('courses', () => ({
    courses: demoCourses(),
    answers: new Map(),
    nextSubmissionId: 8200,
    reports: [],
  }));
const areaOf = (ctx: Ctx) => areaIn(ctx.store);

/** A whole number from a path or query value, else null. */
export function idParam(value: string | null | undefined): number | null {
  // Takes one to nine digits and nothing else: "12" gives 12, while "", "-1", "1.5" and "abc" give
  // null. Nine digits also stay well within exact integers.
  return value != null && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/**
 * Made once for the process and only searched here; the rooms built from it belong to each store.
 */
const catalogue = demoCatalogue();

/**
 * The course room of a course: a full demo course, or the short course a
 * catalogue or list-only course opens as, made on first use. Null when no
 * such course exists.
 */
export function courseRoom(store: DemoStore, id: number): DemoCourse | null {
  const area = areaIn(store);
  const found = area.courses.find((c) => c.id === id);
  // A room made earlier has to win, since it carries the position and completed lessons changed in
  // it.
  if (found) return found;
  const sold = catalogue.find((c) => c.id === id);
  const listed = listedCourse(store, id);
  // The catalogue goes before the student list because it has sections to build from. A list-only
  // course passes its progress as a fraction, so 40 percent becomes 0.4.
  const made = sold
    ? shortCourse(id, sold.title, sold.sections)
    : listed
      ? shortCourse(id, listed.title, [], listed.progress / 100)
      : null;
  // Keeping the new room is what makes later changes to it last; without this, each request would
  // start from a fresh copy. An unknown id stores nothing.
  if (made) area.courses.push(made);
  return made;
}

/**
 * The course of the path when the signed-in student owns it. A course of
 * someone else answers 404, as if it did not exist.
 */
export function enrolledCourse(ctx: Ctx): DemoCourse | null {
  const id = idParam(ctx.params.course);
  // A malformed id, a visitor who is not signed in and a course the student does not own all give
  // null, so the routes answer them with the same 404.
  if (id == null || !ctx.account || !owns(ctx.store, ctx.account.id, 'course', id)) return null;
  return courseRoom(ctx.store, id);
}

/** The courses the signed-in student owns, newest first, as the course list shows them. */
export function myCourseList(ctx: Ctx) {
  // flatMap lets an id drop out by giving an empty list, which happens when neither a list entry
  // nor a course room can be found for it.
  return ownedIds(ctx.store, ctx.account!.id, 'course').flatMap((id) => {
    const listed = listedCourse(ctx.store, id);
    // A ready list entry is used as it stands; only the other courses have their progress worked
    // out from the room.
    if (listed) return [listed];
    const course = courseRoom(ctx.store, id);
    return course
      ? [
          {
            id: course.id,
            title: course.title,
            progress: progressJson(course).percent,
            suspended: false,
            lectures: lessonsOf(course).length,
          },
        ]
      : [];
  });
}

/**
 * Encoding the whole name keeps it a single path segment: "unit 1.pdf" becomes
 * /files/unit%201.pdf, and a slash in a name would be escaped too.
 */
export const fileUrl = (site: string, name: string) => `${site}/files/${encodeURIComponent(name)}`;

/**
 * Exactly one key is required, so an object that has a file or page among other fields is passed
 * on as ordinary content.
 */
function isSiteRef(value: unknown): value is SiteRef {
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && (keys[0] === 'file' || keys[0] === 'page');
}

function contentJson(site: string, content: DemoContent): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(content).map(([key, value]) => {
      // Only the content's direct values are turned into URLs; a reference nested deeper would go
      // out unchanged. A file becomes an address under /files/, and a page is appended to the site
      // as a path.
      if (!isSiteRef(value)) return [key, value];
      return [key, 'file' in value ? fileUrl(site, value.file) : `${site}${value.page}`];
    }),
  );
}

/**
 * Keeps the order of the sections and their lessons, which lessonJson depends on for the previous
 * and next lesson.
 */
export const lessonsOf = (course: DemoCourse) => course.sections.flatMap((s) => s.lessons);

function progressJson(course: DemoCourse) {
  const total = lessonsOf(course).length;
  // Counts lessons of the course that are marked completed, not the entries of the completed list,
  // so an id that matches no lesson cannot push the figure past the total. One of three gives
  // round(333.3) / 10 = 33.3 percent; a course without lessons gives 0 instead of dividing by
  // zero.
  const completed = lessonsOf(course).filter((l) => course.completed.includes(l.id)).length;
  // The platform rounds to one decimal; the app keeps the whole part.
  return {
    completed_lessons: completed,
    total_lessons: total,
    percent: total === 0 ? 0 : Math.round((completed / total) * 1000) / 10,
  };
}

/**
 * Closed sections and locked lessons are listed too, with their flags, so the app can show them;
 * openLesson is what refuses to open them.
 */
function outlineJson(course: DemoCourse) {
  return {
    course: { id: course.id, title: course.title },
    progress: progressJson(course),
    current_lesson_id: course.currentLessonId,
    sections: course.sections.map((section) => ({
      id: section.id,
      title: section.title,
      is_open: section.isOpen,
      starts_on: section.startsOn ?? null,
      lessons: section.lessons.map((lesson) => ({
        id: lesson.id,
        title: lesson.title,
        type: lesson.type,
        is_completed: course.completed.includes(lesson.id),
        is_locked: lesson.locked === true,
        duration: lesson.duration ?? null,
      })),
    })),
  };
}

/**
 * A null id from a malformed path matches no lesson, so it ends as null like an unknown one. The
 * section comes along because openLesson needs its opening state.
 */
function findLesson(
  course: DemoCourse,
  id: number | null,
): { lesson: DemoLesson; section: DemoSection } | null {
  for (const section of course.sections) {
    const lesson = section.lessons.find((l) => l.id === id);
    if (lesson) return { lesson, section };
  }
  return null;
}

/** The lesson of the path when the student may open it, or the refusal. */
function openLesson(ctx: Ctx): { course: DemoCourse; lesson: DemoLesson } | Reply {
  const course = enrolledCourse(ctx);
  if (!course) return notFound();
  const found = findLesson(course, idParam(ctx.params.lesson));
  if (!found) return notFound();
  // The section is judged before the lesson, so a locked lesson in a closed unit reports the unit.
  if (!found.section.isOpen) {
    // The start day is read as midnight UTC and printed in UTC as well; using the server's own
    // time zone could name the day before.
    const opens = found.section.startsOn
      ? new Date(`${found.section.startsOn}T00:00:00Z`).toLocaleDateString('en-GB', {
          day: 'numeric',
          month: 'long',
          year: 'numeric',
          timeZone: 'UTC',
        })
      : null;
    return fail(403, 'section_closed', opens ? `This unit opens on ${opens}.` : 'This unit is not open yet.');
  }
  if (found.lesson.locked)
    return fail(403, 'lesson_locked', 'Finish the earlier lessons to unlock this one.');
  return { course, lesson: found.lesson };
}

function lessonJson(ctx: Ctx, course: DemoCourse, lesson: DemoLesson) {
  const site = ctx.site;
  const all = lessonsOf(course);
  // Neighbours are taken from the whole course, so they cross section borders and may themselves
  // be closed or locked. At either end the index falls outside the list and the id becomes null.
  const at = all.findIndex((l) => l.id === lesson.id);
  return {
    id: lesson.id,
    title: lesson.title,
    is_completed: course.completed.includes(lesson.id),
    summary_html: lesson.summaryHtml ?? null,
    previous_lesson_id: all[at - 1]?.id ?? null,
    next_lesson_id: all[at + 1]?.id ?? null,
    content:
      lesson.content.kind === 'quiz' && ctx.account
        ? {
            ...contentJson(site, lesson.content),
            // The quiz bank knows the student's attempts; a quiz lesson's id is its quiz's id.
            quiz: quizOverviewFor(ctx.store, ctx.account.id, lesson.id) ?? lesson.content.quiz,
          }
        : contentJson(site, lesson.content),
    resources: (lesson.resources ?? []).map((r) => ({
      id: r.id,
      title: r.title,
      url: fileUrl(site, r.file),
      extension: r.extension,
    })),
  };
}

/**
 * Task 3 of course 12 is kept under "12/3". Uploading, the answer link and the download must all
 * build the key here to find the same entry.
 */
const answerKey = (course: DemoCourse, task: DemoTask) => `${course.id}/${task.id}`;

function taskJson(ctx: Ctx, course: DemoCourse, task: DemoTask) {
  const submission = task.submission;
  const uploaded = areaOf(ctx).answers.has(answerKey(course, task));
  // An uploaded answer goes before the file the demo data names, and its link leads to the
  // signed-in download route instead of /files/. The link is sent only inside a submission, so a
  // task without one shows none.
  const answerUrl = uploaded
    ? `${ctx.site}/api/v1/my/courses/${course.id}/assignments/${task.id}/answer`
    : submission?.answerFile
      ? fileUrl(ctx.site, submission.answerFile)
      : null;
  return {
    id: task.id,
    kind: task.kind,
    title: task.title,
    can_submit: task.canSubmit,
    instructions_html: task.instructionsHtml ?? null,
    maximum_marks: task.maximumMarks ?? null,
    deadline: task.deadline ?? null,
    deadline_time: task.deadlineTime ?? null,
    brief_url: task.briefFile ? fileUrl(ctx.site, task.briefFile) : null,
    submission: submission
      ? {
          id: submission.id,
          submitted: submission.submitted,
          reviewed: submission.reviewed,
          review_status: submission.reviewStatus ?? null,
          marks: submission.marks ?? null,
          answer_url: answerUrl,
          feedback_url: submission.feedbackFile ? fileUrl(ctx.site, submission.feedbackFile) : null,
        }
      : null,
  };
}

async function submitAnswer(ctx: Ctx): Promise<Reply> {
  const course = enrolledCourse(ctx);
  const task = course?.tasks.find((t) => t.id === idParam(ctx.params.task));
  if (!course || !task) return notFound();
  // Refused before the upload is read, so a closed task costs no reading of a large file.
  if (!task.canSubmit) return fail(403, 'task_closed', 'This task does not take answers at the moment.');
  const upload = await readUpload(ctx, ANSWER_MAX_BYTES);
  const file = upload?.file;
  if (!upload || !file || file.field !== 'answer_file' || file.name === '') {
    return invalid({ answer_file: ['Please choose a file to upload.'] });
  }
  // Only the last extension counts, in lower case: "essay.final.DOCX" gives "docx". A name without
  // a dot gives an empty extension, which goes through the same list check.
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  if (!ANSWER_EXTENSIONS.includes(extension)) {
    return invalid({
      answer_file: [`The answer file must be a file of type: ${ANSWER_EXTENSIONS.join(', ')}.`],
    });
  }
  // Comes after the extension check, so a file that is both the wrong type and too large is told
  // about its type.
  if (file.tooLarge) return invalid({ answer_file: ['The answer file may not be greater than 100 MB.'] });
  // A missing note counts as empty, and the limit applies to the trimmed text.
  const note = (upload.fields.note ?? '').trim();
  if (note.length > 2000) return invalid({ note: ['The note may not be greater than 2000 characters.'] });

  const area = areaOf(ctx);
  // Nothing is stored until every check has passed. A second upload for the task replaces the
  // first, so only the latest answer can be downloaded.
  area.answers.set(answerKey(course, task), {
    name: file.name,
    type: file.type,
    bytes: file.bytes,
    note: note === '' ? null : note,
  });
  // The submission is replaced as a whole, so marks and feedback given on an earlier answer
  // disappear with it. Its id stays, and the counter moves only for a first submission.
  task.submission = {
    id: task.submission?.id ?? area.nextSubmissionId++,
    submitted: true,
    reviewed: false,
    reviewStatus: 'received',
  };
  return ok(taskJson(ctx, course, task));
}

function contentDisposition(name: string): string {
  // The quoted name is a fallback for clients that read only plain ASCII: other characters, quotes
  // and backslashes become underscores, so "résumé.pdf" turns into "r_sum_.pdf" and no quote can
  // end the value early. The filename* part carries the full name, percent-encoded.
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

// The embedded practice page of the "making arrangements" lesson.
const PRACTICE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Making arrangements</title>
<style>body{font-family:sans-serif;margin:16px;color:#14274a}label{display:block;margin:12px 0}
select{font-size:16px;margin-left:6px}#score{font-weight:bold;margin-top:16px}</style></head>
<body><h1>Making arrangements</h1><p>Choose the best form for each sentence.</p>
<form id="practice">
<label>1. We <select name="q1"><option></option><option value="a">are meeting</option><option>will meet</option></select> Sam at six tonight.</label>
<label>2. Look at those clouds! It <select name="q2"><option></option><option value="a">is going to</option><option>is</option></select> rain.</label>
<label>3. The phone's ringing. I <select name="q3"><option></option><option value="a">'ll</option><option>'m going to</option></select> get it.</label>
</form><p id="score"></p>
<script>document.getElementById('practice').addEventListener('change',function(){var right=0;
['q1','q2','q3'].forEach(function(n){if(document.forms.practice[n].value==='a')right++;});
document.getElementById('score').textContent=right+' of 3 right';});</script></body></html>`;

export function registerCourse(registry: DemoRegistry): void {
  const router = registry.api;
  // Lets a test read which position and completion calls arrived, in order, without going through
  // a student's session.
  registry.control('GET /course/reports', (store) => ({ reports: areaIn(store).reports }));
  registry.page('/practice/making-arrangements', () => ({
    status: 200,
    raw: PRACTICE_PAGE,
    contentType: 'text/html; charset=utf-8',
  }));

  router.mine('GET', '/my/courses/:course', (ctx) => {
    const course = enrolledCourse(ctx);
    return course ? ok(outlineJson(course)) : notFound();
  });

  router.mine('GET', '/my/courses/:course/lessons/:lesson', (ctx) => {
    const opened = openLesson(ctx);
    // A refusal is a reply and has a status; an opened lesson has only a course and a lesson. This
    // check tells the two apart, here and in the two routes below.
    if ('status' in opened) return opened;
    return ok(lessonJson(ctx, opened.course, opened.lesson));
  });

  router.mine('POST', '/my/courses/:course/lessons/:lesson/position', (ctx) => {
    const opened = openLesson(ctx);
    if ('status' in opened) return opened;
    opened.course.currentLessonId = opened.lesson.id;
    // Recorded only after openLesson has agreed, so refused calls do not show up among the
    // reports.
    areaOf(ctx).reports.push({ call: 'position', course: opened.course.id, lesson: opened.lesson.id });
    return ok({ current_lesson_id: opened.lesson.id });
  });

  router.mine('POST', '/my/courses/:course/lessons/:lesson/complete', (ctx) => {
    const opened = openLesson(ctx);
    if ('status' in opened) return opened;
    const completed = ctx.body.completed;
    // Only a real boolean is taken; "true" or 1 is refused before anything is reported or changed.
    if (typeof completed !== 'boolean')
      return invalid({ completed: ['The completed field must be true or false.'] });
    const { course, lesson } = opened;
    areaOf(ctx).reports.push({ call: 'complete', course: course.id, lesson: lesson.id, completed });
    // The id is removed first and then added only for true, so completing a lesson twice leaves
    // one entry, and sending false for a lesson that was not completed changes nothing.
    course.completed = course.completed.filter((id) => id !== lesson.id);
    if (completed) course.completed.push(lesson.id);
    return ok({ is_completed: completed, progress: progressJson(course) });
  });

  // Tasks that take no answers are listed as well, with can_submit false.
  router.mine('GET', '/my/courses/:course/assignments', (ctx) => {
    const course = enrolledCourse(ctx);
    return course ? ok(course.tasks.map((task) => taskJson(ctx, course, task))) : notFound();
  });

  router.mine('POST', '/my/courses/:course/assignments/:task/submit', submitAnswer);

  router.mine('GET', '/my/courses/:course/assignments/:task/answer', (ctx) => {
    const course = enrolledCourse(ctx);
    const task = course?.tasks.find((t) => t.id === idParam(ctx.params.task));
    // Finds only answers uploaded to this running platform; one that comes with the demo data has
    // its own /files/ address and answers 404 here.
    const answer = course && task ? areaOf(ctx).answers.get(answerKey(course, task)) : undefined;
    if (!answer) return notFound();
    // Sent as raw bytes under the type stored with the upload, or as a general byte stream when
    // that type is empty. The header makes a browser save the file under its original name.
    return {
      status: 200,
      raw: answer.bytes,
      contentType: answer.type || 'application/octet-stream',
      headers: { 'Content-Disposition': contentDisposition(answer.name) },
    };
  });

  router.mine('GET', '/my/courses/:course/group-files', (ctx) => {
    const course = enrolledCourse(ctx);
    if (!course) return notFound();
    const asked = ctx.query.get('folder');
    // Without a folder parameter the value is null, which selects the folders and files at the top
    // level.
    const folder = asked == null ? null : idParam(asked);
    // A malformed folder also becomes null, so the test looks at what was asked: "abc" matches no
    // folder and answers 404 instead of showing the top level.
    if (asked != null && !course.folders.some((f) => f.id === folder)) return notFound();
    // Counts direct children only: a folder with two subfolders and three files shows 5, whatever
    // the subfolders hold.
    const count = (id: number) =>
      course.folders.filter((f) => f.parent === id).length +
      course.files.filter((f) => f.folder === id).length;
    return ok({
      folders: course.folders
        .filter((f) => f.parent === folder)
        .map((f) => ({ id: f.id, name: f.name, items: count(f.id) })),
      files: course.files
        .filter((f) => f.folder === folder)
        .map((f) => ({
          id: f.id,
          title: f.title,
          url: fileUrl(ctx.site, f.file),
          extension: f.extension,
          size_bytes: f.sizeBytes,
        })),
    });
  });
}
