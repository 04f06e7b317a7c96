/*
 * Turns the server's JSON for a course's outline, tasks and shared group files into read-only
 * values, and back again. Parsing runs from the outside in: an outline's fromJson calls those of
 * its sections, which call those of their lessons, and toJson walks the same path. Both directions
 * use the server's snake_case keys, while the properties and the pairs given to ModelValue through
 * fields use camelCase. Dates, marks and durations stay text, so nothing here computes with them.
 */
import {
  count,
  type JsonMap,
  optionalInt,
  optionalObject,
  optionalText,
  requiredFlag,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

export class OutlineCourse extends ModelValue {
  /**
   * Written out as text because constructor.name can change when a bundler shortens class names.
   */
  protected readonly typeName = 'OutlineCourse';

  constructor(
    readonly id: number,
    readonly title: string,
  ) {
    // The readonly parameters and typeName are assigned only after super returns, so the base
    // constructor cannot read them, nor call fields with any useful result.
    super();
  }

  static fromJson(json: JsonMap): OutlineCourse {
    return new OutlineCourse(requiredInt(json, 'id'), requiredText(json, 'title'));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }

  /**
   * These pairs are kept by hand. A property added to the constructor but forgotten here or in
   * toJson still compiles, so all the places have to change together.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
    ] as const;
  }
}

export class OutlineProgress extends ModelValue {
  protected readonly typeName = 'OutlineProgress';

  constructor(
    readonly completed: number,
    readonly total: number,
    /** The header's bar is drawn from this; the app works out no progress of its own. */
    readonly percent: number,
  ) {
    super();
  }

  /**
   * The percent is taken as sent and not checked against the two counts: 3 of 4 lessons with a
   * percent of 70 stays 70.
   */
  static fromJson(json: JsonMap): OutlineProgress {
    return new OutlineProgress(
      count(requiredInt(json, 'completed_lessons')),
      count(requiredInt(json, 'total_lessons')),
      requiredInt(json, 'percent'),
    );
  }

  /**
   * The keys carry a _lessons ending that the properties lack, so they must match fromJson and not
   * the property names.
   */
  toJson(): JsonMap {
    return { completed_lessons: this.completed, total_lessons: this.total, percent: this.percent };
  }

  protected fields() {
    return [
      ['completed', this.completed],
      ['total', this.total],
      ['percent', this.percent],
    ] as const;
  }
}

/** A lesson row of the outline. */
export class LessonItem extends ModelValue {
  protected readonly typeName = 'LessonItem';

  constructor(
    readonly id: number,
    readonly title: string,
    /** "video", "quiz" and "text" have their own look; any other word is a plain document. */
    readonly type: string,
    readonly isCompleted: boolean,
    readonly isLocked: boolean,
    /** Shown as the server sends it. */
    readonly duration: string | null,
  ) {
    super();
  }

  /**
   * CourseSection hands this method over as a bare function, so it names its class and must not
   * use "this". The constructor arguments go by position, and the two flags stand side by side:
   * swapping them would compile and show finished lessons as locked.
   */
  static fromJson(json: JsonMap): LessonItem {
    return new LessonItem(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'type'),
      requiredFlag(json, 'is_completed'),
      requiredFlag(json, 'is_locked'),
      optionalText(json, 'duration'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      is_completed: this.isCompleted,
      is_locked: this.isLocked,
      duration: this.duration,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['type', this.type],
      ['isCompleted', this.isCompleted],
      ['isLocked', this.isLocked],
      ['duration', this.duration],
    ] as const;
  }
}

/**
 * A section's isOpen is not copied into its lessons. A lesson in a closed section can still have
 * isLocked false, so code that decides whether a row can be opened has to look at both.
 */
export class CourseSection extends ModelValue {
  protected readonly typeName = 'CourseSection';

  constructor(
    readonly id: number,
    readonly title: string,
    /** False locks every lesson row of the section. */
    readonly isOpen: boolean,
    readonly lessons: readonly LessonItem[],
    /** Kept, not shown. */
    readonly startsOn: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): CourseSection {
    return new CourseSection(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredFlag(json, 'is_open'),
      requiredList(json, 'lessons', LessonItem.fromJson),
      optionalText(json, 'starts_on'),
    );
  }

  /**
   * Lessons are model objects, so each is turned into plain JSON here instead of being passed on
   * as it is.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      is_open: this.isOpen,
      lessons: this.lessons.map((l) => l.toJson()),
      starts_on: this.startsOn,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['isOpen', this.isOpen],
      ['lessons', this.lessons],
      ['startsOn', this.startsOn],
    ] as const;
  }
}

/** A course's outline as the outline tab and the course header show it. */
export class CourseOutline extends ModelValue {
  protected readonly typeName = 'CourseOutline';

  constructor(
    readonly course: OutlineCourse,
    readonly progress: OutlineProgress,
    readonly sections: readonly CourseSection[],
    /** The student's current lesson in the course. */
    readonly currentLessonId: number | null,
  ) {
    super();
  }

  /**
   * Only the current lesson may be missing; a course the student has not begun can thus still have
   * an outline.
   */
  static fromJson(json: JsonMap): CourseOutline {
    return new CourseOutline(
      OutlineCourse.fromJson(requiredObject(json, 'course')),
      OutlineProgress.fromJson(requiredObject(json, 'progress')),
      requiredList(json, 'sections', CourseSection.fromJson),
      optionalInt(json, 'current_lesson_id'),
    );
  }

  /**
   * The lesson the outline offers to continue: the current lesson when it is
   * in the outline, else the first lesson neither completed nor locked by its
   * own flag (a closed section does not count here), else none.
   */
  get resumeLesson(): LessonItem | null {
    // Flattening keeps the order of sections and of lessons inside them, so "first" below means
    // first from top to bottom.
    const lessons = this.sections.flatMap((section) => section.lessons);
    // Compared with null and not tested for truth, so an id of 0 would still be looked up.
    if (this.currentLessonId != null) {
      const current = lessons.find((lesson) => lesson.id === this.currentLessonId);
      // The current lesson is returned even when it is completed or locked. An id that matches no
      // lesson falls through to the search below.
      if (current) return current;
    }
    // With lesson 1 completed, lesson 2 locked and lesson 3 neither, this gives lesson 3. An empty
    // or finished outline makes find return undefined, which becomes null to fit the return type.
    return lessons.find((lesson) => !lesson.isCompleted && !lesson.isLocked) ?? null;
  }

  toJson(): JsonMap {
    return {
      course: this.course.toJson(),
      progress: this.progress.toJson(),
      sections: this.sections.map((s) => s.toJson()),
      current_lesson_id: this.currentLessonId,
    };
  }

  /**
   * Nested models and lists go in as they are, not as JSON, unlike in toJson.
   */
  protected fields() {
    return [
      ['course', this.course],
      ['progress', this.progress],
      ['sections', this.sections],
      ['currentLessonId', this.currentLessonId],
    ] as const;
  }
}

/** The student's answer to a task. */
export class TaskSubmission extends ModelValue {
  protected readonly typeName = 'TaskSubmission';

  constructor(
    readonly id: number,
    readonly submitted: boolean,
    readonly reviewed: boolean,
    readonly reviewStatus: string | null,
    /** Text as the tutor gave it, not a number. */
    readonly marks: string | null,
    readonly answerUrl: string | null,
    readonly feedbackUrl: string | null,
  ) {
    super();
  }

  /**
   * The submitted and reviewed flags are read separately and not checked against each other. A
   * submission may exist with submitted false, as a draft does, and reviewed may be true while the
   * review status is null.
   */
  static fromJson(json: JsonMap): TaskSubmission {
    return new TaskSubmission(
      requiredInt(json, 'id'),
      requiredFlag(json, 'submitted'),
      requiredFlag(json, 'reviewed'),
      optionalText(json, 'review_status'),
      optionalText(json, 'marks'),
      optionalText(json, 'answer_url'),
      optionalText(json, 'feedback_url'),
    );
  }

  /**
   * Missing texts are written as null under their keys instead of being left out, so the output
   * has the same shape for every submission.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      submitted: this.submitted,
      reviewed: this.reviewed,
      review_status: this.reviewStatus,
      marks: this.marks,
      answer_url: this.answerUrl,
      feedback_url: this.feedbackUrl,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['submitted', this.submitted],
      ['reviewed', this.reviewed],
      ['reviewStatus', this.reviewStatus],
      ['marks', this.marks],
      ['answerUrl', this.answerUrl],
      ['feedbackUrl', this.feedbackUrl],
    ] as const;
  }
}

/** An assignment or a teaching-practice task with the student's answer, if any. */
export class CourseTask extends ModelValue {
  protected readonly typeName = 'CourseTask';

  constructor(
    readonly id: number,
    /** "tp" is a teaching-practice task; any other word an assignment. */
    readonly kind: string,
    readonly title: string,
    /** The task is open for an answer. */
    readonly canSubmit: boolean,
    readonly instructionsHtml: string | null,
    /** Text, not a number. */
    readonly maximumMarks: string | null,
    readonly deadline: string | null,
    readonly deadlineTime: string | null,
    readonly briefUrl: string | null,
    readonly submission: TaskSubmission | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): CourseTask {
    // Read first so that a task without an answer keeps a null submission; TaskSubmission.fromJson
    // needs a real object.
    const submission = optionalObject(json, 'submission');
    return new CourseTask(
      requiredInt(json, 'id'),
      requiredText(json, 'kind'),
      requiredText(json, 'title'),
      requiredFlag(json, 'can_submit'),
      optionalText(json, 'instructions_html'),
      optionalText(json, 'maximum_marks'),
      optionalText(json, 'deadline'),
      optionalText(json, 'deadline_time'),
      optionalText(json, 'brief_url'),
      submission ? TaskSubmission.fromJson(submission) : null,
    );
  }

  /**
   * The match is exact, so "TP" in capitals counts as an assignment.
   */
  get isTeachingPractice(): boolean {
    return this.kind === 'tp';
  }

  /**
   * The fallback to null matters for the submission: optional chaining alone gives undefined, and
   * JSON.stringify would then drop the key.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      kind: this.kind,
      title: this.title,
      can_submit: this.canSubmit,
      instructions_html: this.instructionsHtml,
      maximum_marks: this.maximumMarks,
      deadline: this.deadline,
      deadline_time: this.deadlineTime,
      brief_url: this.briefUrl,
      submission: this.submission?.toJson() ?? null,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['kind', this.kind],
      ['title', this.title],
      ['canSubmit', this.canSubmit],
      ['instructionsHtml', this.instructionsHtml],
      ['maximumMarks', this.maximumMarks],
      ['deadline', this.deadline],
      ['deadlineTime', this.deadlineTime],
      ['briefUrl', this.briefUrl],
      ['submission', this.submission],
    ] as const;
  }
}

/**
 * Holds only the number of entries, not the entries themselves, so showing what is inside takes a
 * listing of its own.
 */
export class GroupFolder extends ModelValue {
  protected readonly typeName = 'GroupFolder';

  constructor(
    readonly id: number,
    readonly name: string,
    /** The number of entries inside. */
    readonly items: number,
  ) {
    super();
  }

  static fromJson(json: JsonMap): GroupFolder {
    return new GroupFolder(requiredInt(json, 'id'), requiredText(json, 'name'), requiredInt(json, 'items'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, items: this.items };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
      ['items', this.items],
    ] as const;
  }
}

export class GroupFile extends ModelValue {
  protected readonly typeName = 'GroupFile';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly url: string,
    readonly extension: string | null,
    readonly sizeBytes: number | null,
  ) {
    super();
  }

  /**
   * A missing size stays null, which differs from 0: null means the size is unknown, 0 an empty
   * file. The extension is likewise taken as sent and not worked out from the title or the url.
   */
  static fromJson(json: JsonMap): GroupFile {
    return new GroupFile(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'url'),
      optionalText(json, 'extension'),
      optionalInt(json, 'size_bytes'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      url: this.url,
      extension: this.extension,
      size_bytes: this.sizeBytes,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['url', this.url],
      ['extension', this.extension],
      ['sizeBytes', this.sizeBytes],
    ] as const;
  }
}

/** One folder listing of the course group's shared files. */
export class GroupFiles extends ModelValue {
  protected readonly typeName = 'GroupFiles';

  constructor(
    readonly folders: readonly GroupFolder[],
    readonly files: readonly GroupFile[],
  ) {
    super();
  }

  /**
   * Folders and files come as two separate lists, so the JSON holds no order between a folder and
   * a file.
   */
  static fromJson(json: JsonMap): GroupFiles {
    return new GroupFiles(
      requiredList(json, 'folders', GroupFolder.fromJson),
      requiredList(json, 'files', GroupFile.fromJson),
    );
  }

  /**
   * Both lists are mapped to new arrays, so changing the result leaves this listing untouched.
   */
  toJson(): JsonMap {
    return { folders: this.folders.map((f) => f.toJson()), files: this.files.map((f) => f.toJson()) };
  }

  protected fields() {
    return [
      ['folders', this.folders],
      ['files', this.files],
    ] as const;
  }
}
