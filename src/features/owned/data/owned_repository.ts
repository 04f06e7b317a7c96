/*
 * Turns the server's JSON for books, bundles, live classes and certificates into immutable-style
 * models, and makes the requests that fetch them. A repository method awaits the response, takes
 * its list or object, and passes it through the model's fromJson, which relies on the shared
 * json_read helpers. Certificate has its reader here but no repository method; its screen fetches
 * the list itself. A reader that throws rejects the whole request's promise, so callers get
 * complete lists or a failure.
 */
import type { ApiClient } from '@/core/api/api_client';
import { idSegment } from '@/core/api/path_segment';
import {
  flag,
  isoDateTime,
  lenientInt,
  maps,
  optionalText,
  textOrEmpty,
  type JsonMap,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

// The owned items are read leniently: a missing value takes its default and
// only an optional text of another type fails the read.

function int(value: unknown): number {
  // Text such as "42" gives 42, while a missing value or a fraction such as 12.5 gives 0. So 0 can
  // mean "no usable id" as well as a count of none.
  return lenientInt(value) ?? 0;
}

function when(value: unknown): Date | null {
  // Missing and empty values both reach isoDateTime as null. Text that is no date, such as "soon",
  // also ends as null, so callers have one case to handle.
  return isoDateTime(textOrEmpty(value) === '' ? null : textOrEmpty(value));
}

/** One e-book in the student's library. */
export class OwnedBook extends ModelValue {
  protected readonly typeName = 'OwnedBook';

  constructor(
    readonly title: string,
    readonly author: string | null,
    readonly coverUrl: string | null,
    /** The address of the book's PDF. */
    readonly fileUrl: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): OwnedBook {
    int(json.id);
    return new OwnedBook(
      textOrEmpty(json.title),
      optionalText(json, 'author'),
      optionalText(json, 'cover_url'),
      textOrEmpty(json.file_url),
    );
  }

  /**
   * Pairs the constructor's fields with their names for ModelValue; a field added to the
   * constructor needs its pair here as well.
   */
  protected fields() {
    return [
      ['title', this.title],
      ['author', this.author],
      ['coverUrl', this.coverUrl],
      ['fileUrl', this.fileUrl],
    ] as const;
  }
}

export type BundleCourse = { readonly id: number; readonly imageUrl: string | null; readonly title: string };

/** A bundle the student bought. */
export class OwnedBundle extends ModelValue {
  protected readonly typeName = 'OwnedBundle';

  constructor(
    readonly title: string,
    readonly active: boolean,
    /** "valid", "expire" or another word of the server's. */
    readonly validity: string,
    readonly courses: readonly BundleCourse[],
    /** The titles of the exams included. */
    readonly exams: readonly string[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): OwnedBundle {
    int(json.id);
    // Entries that are not objects are skipped, so courses of [{ id: 3 }, 5] give one course.
    // Object.freeze is shallow: it fixes the arrays, while the course objects rely on their
    // readonly types.
    return new OwnedBundle(
      textOrEmpty(json.title),
      flag(json.active),
      textOrEmpty(json.validity),
      Object.freeze(
        maps(json.courses).map((course) => ({
          id: int(course.id),
          imageUrl: optionalText(course, 'image_url'),
          title: textOrEmpty(course.title),
        })),
      ),
      Object.freeze(maps(json.exams).map((exam) => textOrEmpty(exam.title))),
    );
  }

  protected fields() {
    return [
      ['title', this.title],
      ['active', this.active],
      ['validity', this.validity],
      ['courses', this.courses],
      ['exams', this.exams],
    ] as const;
  }
}

export type LiveSession = {
  /**
   * Null when the server sent no time or one that cannot be read.
   */
  readonly at: Date | null;
  /**
   * The server's own word, kept as sent; sessionLine decides which words get a label.
   */
  readonly status: string | null;
  readonly title: string;
};
export type LiveModule = {
  readonly title: string;
  readonly locked: boolean;
  readonly classes: readonly LiveSession[];
};

/** A live class the student joined. */
export class OwnedLiveClass extends ModelValue {
  protected readonly typeName = 'OwnedLiveClass';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly startsAt: Date | null,
    readonly classCount: number,
    readonly modules: readonly LiveModule[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): OwnedLiveClass {
    // Nothing here insists on an id: without a usable one the class gets 0, so ids in a list may
    // repeat.
    return new OwnedLiveClass(
      int(json.id),
      textOrEmpty(json.title),
      when(json.starts_at),
      // "classes" is a count here and a list inside each module.
      int(json.classes),
      Object.freeze(
        maps(json.modules).map((module) => ({
          title: textOrEmpty(module.title),
          locked: flag(module.locked),
          classes: Object.freeze(
            maps(module.classes).map((session) => ({
              at: when(session.scheduled_at),
              status: optionalText(session, 'status'),
              title: textOrEmpty(session.title),
            })),
          ),
        })),
      ),
    );
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['startsAt', this.startsAt],
      ['classCount', this.classCount],
      ['modules', this.modules],
    ] as const;
  }
}

/** One certificate of the student. */
export class Certificate extends ModelValue {
  protected readonly typeName = 'Certificate';

  constructor(
    /** An online-exam certificate; else a course certificate. */
    readonly exam: boolean,
    readonly title: string,
    readonly date: string | null,
    readonly serial: string | null,
    readonly url: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Certificate {
    // The match is exact, so "Exam" or a missing kind makes a course certificate. That choice
    // later decides between the file download and the in-app browser.
    return new Certificate(
      json.kind === 'exam',
      textOrEmpty(json.title),
      optionalText(json, 'date'),
      optionalText(json, 'serial'),
      optionalText(json, 'url'),
    );
  }

  protected fields() {
    return [
      ['exam', this.exam],
      ['title', this.title],
      ['date', this.date],
      ['serial', this.serial],
      ['url', this.url],
    ] as const;
  }
}

/** What the student owns besides courses. */
export class OwnedRepository {
  /**
   * Asks for three methods of the client, which lets a small fake stand in for it.
   */
  constructor(private readonly api: Pick<ApiClient, 'get' | 'put' | 'delete'>) {}

  async books(): Promise<readonly OwnedBook[]> {
    // fromJson can be passed bare because it names its class instead of using "this". One book
    // with, say, a number as author makes map throw, and the whole call rejects.
    return (await this.api.get('/my/books')).list.map(OwnedBook.fromJson);
  }

  async bundles(): Promise<readonly OwnedBundle[]> {
    return (await this.api.get('/my/bundles')).list.map(OwnedBundle.fromJson);
  }

  async liveClasses(): Promise<readonly OwnedLiveClass[]> {
    return (await this.api.get('/my/live-classes')).list.map(OwnedLiveClass.fromJson);
  }

  async liveClass(id: number): Promise<OwnedLiveClass> {
    // Reads the response's single object, where the list calls read an array, but through the same
    // fromJson, so both give the same shape.
    return OwnedLiveClass.fromJson((await this.api.get(`/my/live-classes/${idSegment(id)}`)).object);
  }

  /** Puts a library book into the student's e-books, or takes it out. */
  async keepBook(id: number, keep: boolean): Promise<void> {
    // Both requests share this path, for example /my/books/7 for id 7. Response bodies are
    // ignored, and a failed request rejects to the caller.
    const path = `/my/books/${idSegment(id)}`;
    if (keep) await this.api.put(path);
    else await this.api.delete(path);
  }
}
