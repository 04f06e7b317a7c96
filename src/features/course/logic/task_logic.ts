import { ApiFailure, Invalid, NotFound } from '@/core/api/api_failure';
import { NoAppForFile } from '@/core/files/file_opener';
import { Cubit } from '@/core/logic/cubit';
import type { DocumentPicker, PickedFile } from '@/core/platform/document_picker_port';
import { extensionOf } from '@/core/platform/document_picker_port';
import { describeFailure, formProblem } from '@/core/widgets/describe_failure';
import type { CourseTask } from '@/features/course/data/course_models';
import type { CourseRepository } from '@/features/course/data/course_repository';

/** One task of the course, read from its task list; a task the list no longer holds is `NotFound`. */
export async function courseTask(
  courses: Pick<CourseRepository, 'tasks'>,
  courseId: number,
  taskId: number,
): Promise<CourseTask> {
  const task = (await courses.tasks(courseId)).find((t) => t.id === taskId);
  if (task == null) throw new NotFound();
  return task;
}

/** Open for an answer that is not in yet. */
export function isPending(task: CourseTask): boolean {
  return task.canSubmit && !(task.submission?.submitted ?? false);
}

/** The deadline's date and time, those present, joined by ", ". */
export function dueText(task: Pick<CourseTask, 'deadline' | 'deadlineTime'>): string {
  return [task.deadline, task.deadlineTime]
    .filter((part): part is string => part != null && part !== '')
    .join(', ');
}

export type TaskStateTag =
  { kind: 'pending' } | { kind: 'notOpen' } | { kind: 'waiting' } | { kind: 'reviewed'; status: string };

/** The card's state: pending, or the badge it shows. */
export function taskStateTag(task: CourseTask): TaskStateTag {
  if (isPending(task)) return { kind: 'pending' };
  const submission = task.submission;
  if (submission == null || !submission.submitted) return { kind: 'notOpen' };
  if (!submission.reviewed) return { kind: 'waiting' };
  return { kind: 'reviewed', status: submission.reviewStatus ?? 'reviewed' };
}

/** The maximum-marks tag, shown while the submission has no marks. */
export function maximumMarksTag(task: CourseTask): string | null {
  if (task.maximumMarks == null || task.submission?.marks != null) return null;
  return `${task.maximumMarks} marks`;
}

export interface TaskButtons {
  questionFile: boolean;
  myAnswer: boolean;
  upload: boolean;
  replace: boolean;
}

/** The file and answer buttons of a card; none at all hides the row. */
export function taskButtons(task: CourseTask): TaskButtons {
  const answer = task.submission?.answerUrl != null;
  return {
    questionFile: task.briefUrl != null,
    myAnswer: answer,
    upload: !answer && task.canSubmit,
    replace: answer && task.canSubmit,
  };
}

/**
 * The name a downloaded file falls back to when the server suggests none:
 * the button's name with the address's extension, so another app can take it.
 */
export function fallbackFileName(base: string, url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const last = decodeURIComponentSafe(path.split('/').pop() ?? '');
  const extension = extensionOf(last);
  return /^[a-z0-9]{1,8}$/.test(extension) ? `${base}.${extension}` : base;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The message bar text when a file button fails. */
export function fileOpenProblem(error: unknown, label: string): string {
  if (error instanceof ApiFailure) return describeFailure(error).message;
  if (error instanceof NoAppForFile) return 'No app on this phone can open this file.';
  return `${label} could not be opened.`;
}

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
] as const;

export const ANSWER_MAX_BYTES = 100 * 1048576;

export const UNREADABLE_FILE = 'This file could not be read. Save it to Files first, then choose it again.';
export const TOO_LARGE = 'This file is larger than 100 MB.';
export const WRONG_KIND = `Choose a file of one of these kinds: ${ANSWER_EXTENSIONS.join(', ')}.`;

/** "0 KB", "1 KB" up to a mebibyte, then "2.5 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1048576) return `${Math.ceil(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

export interface SubmitState {
  file: PickedFile | null;
  bytes: number;
  sending: boolean;
  progress: number | null;
  error: string | null;
  /** The answer went in; the page closes. */
  sent: boolean;
}

/** The answer page: the chosen file, the upload and its progress. Closing it stops an upload on its way. */
export class SubmitAnswerCubit extends Cubit<SubmitState> {
  private stop: AbortController | null = null;

  constructor(
    private readonly courses: Pick<CourseRepository, 'submitTask'>,
    private readonly picker: DocumentPicker,
    private readonly courseId: number,
    private readonly taskId: number,
  ) {
    super({ file: null, bytes: 0, sending: false, progress: null, error: null, sent: false });
  }

  async choose(): Promise<void> {
    if (this.state.sending) return;
    const picked = await this.picker.pickOne(ANSWER_EXTENSIONS);
    if (picked == null || this.isClosed) return;
    let bytes = 0;
    let readable = picked.path != null;
    if (picked.path != null) {
      try {
        bytes = await this.picker.fileLength(picked.path);
      } catch {
        readable = false;
      }
    }
    // The picker filters loosely on some phones: the name is what the server checks.
    const allowed = (ANSWER_EXTENSIONS as readonly string[]).includes(extensionOf(picked.name));
    let error: string | null = null;
    if (!readable) error = UNREADABLE_FILE;
    else if (bytes > ANSWER_MAX_BYTES) error = TOO_LARGE;
    else if (!allowed) error = WRONG_KIND;
    this.emit({
      ...this.state,
      file: error == null ? picked : null,
      bytes: error == null ? bytes : 0,
      error,
    });
  }

  async send(note: string): Promise<void> {
    const file = this.state.file;
    if (file?.path == null || this.state.sending) return;
    this.stop = new AbortController();
    this.emit({ ...this.state, sending: true, progress: 0, error: null });
    try {
      await this.courses.submitTask(
        this.courseId,
        this.taskId,
        file.name,
        file.path,
        note,
        (fraction) => this.emit({ ...this.state, progress: fraction }),
        this.stop.signal,
      );
      this.emit({ ...this.state, sent: true });
    } catch (error) {
      const message =
        error instanceof Invalid || error instanceof ApiFailure
          ? formProblem(error)
          : 'The file could not be sent. Choose it again and retry.';
      this.emit({ ...this.state, sending: false, progress: null, error: message });
    } finally {
      this.stop = null;
    }
  }

  /** The page went: an upload still on its way is stopped, so nothing arrives unseen. */
  override close(): void {
    this.stop?.abort();
    super.close();
  }
}
