/*
 * Each operation adds its own suffix to one shared path prefix and sends the request through the
 * injected client. Reads take the object, list or raw data out of the answer and hand it to a
 * model's static reader, so their promises settle only after parsing. Writes return the client's
 * answer as it is, or narrow it to the one value the caller needs. The class holds nothing but its
 * two collaborators, so no call depends on an earlier one.
 */
import type { ApiClient } from '@/core/api/api_client';
import { idSegment } from '@/core/api/path_segment';
import type { ApiResponse } from '@/core/api/api_response';
import { isJsonMap, type JsonMap } from '@/core/api/json_read';

import { readUploadFile } from '@/core/platform/upload_file';
import { appendFile, type UploadFileReader } from '@/core/platform/upload_file_port';
import { CourseOutline, CourseTask, GroupFiles } from './course_models';
import { ForumPage, ForumThread } from './forum';
import { Lesson } from './lesson';

/**
 * Has no trailing slash, so every suffix appended to it must begin with one.
 */
const course = (courseId: number) => `/my/courses/${idSegment(courseId)}`;

/**
 * The course room's one way to the platform: every call under a student's
 * course. Failures of the client travel up unchanged; an answer that breaks a
 * model's contract throws a TypeError.
 */
export class CourseRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly readFile: UploadFileReader = readUploadFile,
  ) {}

  async outline(courseId: number): Promise<CourseOutline> {
    const answer = await this.client.get(course(courseId));
    return CourseOutline.fromJson(answer.object);
  }

  async tasks(courseId: number): Promise<readonly CourseTask[]> {
    const answer = await this.client.get(`${course(courseId)}/assignments`);
    // One item that `CourseTask.fromJson` rejects fails the whole list, since nothing catches
    // inside the map. The freeze covers the array, not the tasks in it.
    return Object.freeze(answer.list.map((item) => CourseTask.fromJson(item)));
  }

  /**
   * Loads a lesson and reports it as the student's position. The report is
   * sent once the answer is an object, before the lesson is read, and is not
   * awaited: it never fails the load.
   */
  async lesson(courseId: number, lessonId: number): Promise<Lesson> {
    const path = `${course(courseId)}/lessons/${idSegment(lessonId)}`;
    const data = (await this.client.get(path)).object;
    // The empty handler is needed: without it a failed report would become an unhandled rejection.
    // If `Lesson.fromJson` throws below, the position has already been sent.
    this.client.post(`${path}/position`).catch(() => undefined);
    return Lesson.fromJson(data);
  }

  /**
   * Sends the wanted state rather than a toggle, so a repeated call carries the same body.
   */
  setCompleted(courseId: number, lessonId: number, completed: boolean): Promise<ApiResponse> {
    return this.client.post(`${course(courseId)}/lessons/${idSegment(lessonId)}/complete`, {
      body: { completed },
    });
  }

  async submitTask(
    courseId: number,
    taskId: number,
    fileName: string,
    filePath: string,
    note: string,
    onProgress?: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const path = `${course(courseId)}/assignments/${idSegment(taskId)}/submit`;
    // A failed read rejects here, before any upload starts. `onProgress` and `signal` cover the
    // upload alone.
    const part = await this.readFile(filePath, fileName);
    const form = new FormData();
    appendFile(form, 'answer_file', part, fileName);
    const trimmed = note.trim();
    // A note of spaces adds no field at all; " done " is sent as "done".
    if (trimmed !== '') form.append('note', trimmed);
    await this.client.upload(path, form, { onProgress, signal });
  }

  async groupFiles(courseId: number, folderId?: number | null): Promise<GroupFiles> {
    const answer = await this.client.get(`${course(courseId)}/group-files`, {
      query: { folder: folderId },
    });
    return GroupFiles.fromJson(answer.object);
  }

  async forum(
    courseId: number,
    filter: { group?: number | null; category?: number | null; search?: string } = {},
  ): Promise<ForumPage> {
    // A missing search becomes an empty text and " exam " becomes "exam", while group and category
    // are passed on even when null.
    const answer = await this.client.get(`${course(courseId)}/forum`, {
      query: { group: filter.group, search: (filter.search ?? '').trim(), category: filter.category },
    });
    return ForumPage.from(answer.data, answer.meta);
  }

  async forumThread(courseId: number, questionId: number): Promise<ForumThread> {
    const answer = await this.client.get(`${course(courseId)}/forum/${idSegment(questionId)}`);
    return ForumThread.fromJson(answer.object);
  }

  /** Posts a question; answers the new question's id. */
  async ask(
    courseId: number,
    question: { title: string; category: number; description: string; group?: number | null },
  ): Promise<number> {
    const body: JsonMap = {
      title: question.title.trim(),
      category: question.category,
      description: question.description.trim(),
    };
    // The loose comparison catches both null and undefined, so the key is absent without a group,
    // yet a group of 0 would still be sent.
    if (question.group != null) body.group = question.group;
    const id = (await this.client.post(`${course(courseId)}/forum`, { body })).object.id;
    // By now the post has succeeded. `AskCubit.send` relies on this not being an `ApiFailure`: it
    // then closes the form instead of offering it again. An id of "12" or 12.5 throws, 12 passes.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" is not an integer.');
    return id;
  }

  /**
   * Blank text is not stopped here; `ForumThreadCubit.reply` does that before calling.
   */
  reply(courseId: number, questionId: number, text: string): Promise<ApiResponse> {
    return this.client.post(`${course(courseId)}/forum/${idSegment(questionId)}/replies`, {
      body: { description: text.trim() },
    });
  }

  /** Whether the student's vote on the post now stands. */
  async vote(courseId: number, postId: number): Promise<boolean> {
    const answer = await this.client.post(`${course(courseId)}/forum/posts/${idSegment(postId)}/vote`);
    // Anything but a literal true, including an answer without an object, reads as false instead
    // of throwing.
    return isJsonMap(answer.data) && answer.data.upvoted === true;
  }

  /**
   * Serves questions and replies alike; the caller decides whether the page then reloads or
   * closes.
   */
  deletePost(courseId: number, postId: number): Promise<ApiResponse> {
    return this.client.delete(`${course(courseId)}/forum/posts/${idSegment(postId)}`);
  }

  blockPerson(courseId: number, personId: number, { block = true }: { block?: boolean } = {}) {
    const path = `${course(courseId)}/forum/people/${idSegment(personId)}/block`;
    // One path for both directions: POST sets the block, DELETE lifts it.
    return block ? this.client.post(path) : this.client.delete(path);
  }

  reportPost(
    courseId: number,
    postId: number,
    report: { reason: string; details: string },
  ): Promise<ApiResponse> {
    const body: JsonMap = { reason: report.reason };
    const details = report.details.trim();
    if (details !== '') body.details = details;
    return this.client.post(`${course(courseId)}/forum/posts/${idSegment(postId)}/report`, { body });
  }
}
