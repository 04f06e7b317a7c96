/*
 * Builds a lesson page from one answer object. `Lesson.fromJson` reads the page's own fields and
 * passes the nested parts on: the content to a reader that picks a class by the server's tag, the
 * resources to their own model. An unknown content tag yields a placeholder member, whereas a
 * known tag with bad fields can fail the whole lesson. Content members form a union told apart by
 * `kind`, so code that shows a lesson can switch on it and get the right fields.
 */
import { QuizOverview } from '@/features/quiz/data/quiz_models';

import {
  isJsonMap,
  type JsonMap,
  optionalInt,
  optionalList,
  optionalText,
  requiredFlag,
  requiredInt,
  requiredObject,
  requiredText,
  textOrAbsent,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

/** The tag of each member of the lesson content family, read with `switch`. */
export type LessonContentKind =
  'text' | 'embeddedVideo' | 'video' | 'embeddedPage' | 'file' | 'quiz' | 'link' | 'unavailable';

/** What a lesson page shows, one member per content `kind`. Members have no value equality. */
export abstract class LessonContent {
  /**
   * Each subclass sets this with a `readonly` literal. Without `readonly` the type would widen to
   * string and a `switch` could no longer narrow the union.
   */
  abstract readonly kind: LessonContentKind;

  /** Reads a content object; a missing or unknown `kind` is `UnavailableContent`. */
  static fromJson(json: JsonMap): AnyLessonContent {
    // These are the server's tags, not the app's: "embedded_video" here becomes `embeddedVideo` on
    // the object. A new kind needs a case here, a class, and an entry in both `LessonContentKind`
    // and `AnyLessonContent`.
    switch (json.kind) {
      case 'text':
        // A text lesson without html shows as empty rather than failing.
        return new TextContent(optionalText(json, 'html') ?? '');
      case 'embedded_video':
        // The result is dropped because the model keeps no web address; the call can matter only
        // by throwing. The same goes for `caption_url` and `mime` below.
        textOrAbsent(json, 'web_url');
        return new EmbeddedVideoContent(requiredText(json, 'embed_url'));
      case 'video':
        textOrAbsent(json, 'caption_url');
        return new VideoContent(requiredText(json, 'url'));
      case 'embedded_page':
        return new EmbeddedPageContent(requiredText(json, 'url'));
      case 'file': {
        textOrAbsent(json, 'mime');
        const url = requiredText(json, 'url');
        return new FileContent(url, optionalText(json, 'file_kind') ?? 'file');
      }
      case 'quiz': {
        const quiz = json.quiz;
        // A missing or null quiz passes and is read as an empty object, leaving the defaults or
        // the failure to `QuizOverview`. A quiz sent as a text throws here.
        if (quiz != null && !isJsonMap(quiz)) throw new TypeError('"quiz" is not an object.');
        return new QuizContent(QuizOverview.fromJson(quiz ?? {}));
      }
      case 'link':
        // A link without a text url turns into the placeholder, so the rest of the lesson still
        // opens; an empty text still makes a `LinkContent`.
        return typeof json.url === 'string' ? new LinkContent(json.url) : UnavailableContent.instance;
      default:
        return UnavailableContent.instance;
    }
  }
}

export class TextContent extends LessonContent {
  readonly kind = 'text';
  constructor(readonly html: string) {
    super();
  }
}

/**
 * Kept apart from `EmbeddedPageContent`, though both hold one address, because an embedded video
 * may get the app's own player page; `youtubeVideoId` makes that choice from a link.
 */
export class EmbeddedVideoContent extends LessonContent {
  readonly kind = 'embeddedVideo';
  constructor(readonly embedUrl: string) {
    super();
  }
}

export class VideoContent extends LessonContent {
  readonly kind = 'video';
  constructor(readonly url: string) {
    super();
  }
}

export class EmbeddedPageContent extends LessonContent {
  readonly kind = 'embeddedPage';
  constructor(readonly url: string) {
    super();
  }
}

export class FileContent extends LessonContent {
  readonly kind = 'file';
  constructor(
    readonly url: string,
    /** "video", "audio", "image", "pdf" and "text" are acted on; "file" when the server names none. */
    readonly fileKind: string,
  ) {
    super();
  }
}

export class QuizContent extends LessonContent {
  readonly kind = 'quiz';
  constructor(readonly overview: QuizOverview) {
    super();
  }
}

export class LinkContent extends LessonContent {
  readonly kind = 'link';
  constructor(readonly url: string) {
    super();
  }
}

/** A content kind the app does not show; one shared instance. */
export class UnavailableContent extends LessonContent {
  readonly kind = 'unavailable';
  /**
   * Created once, when the class is defined. `LessonContent.fromJson` may name this later class
   * because its body runs only when called, after the module has loaded.
   */
  static readonly instance = new UnavailableContent();

  /**
   * Private, so that `instance` stays the sole object and an identity check is enough to recognise
   * it.
   */
  private constructor() {
    super();
  }
}

/** Every member of the family, so that a `switch` on `kind` knows each one's fields. */
export type AnyLessonContent =
  | TextContent
  | EmbeddedVideoContent
  | VideoContent
  | EmbeddedPageContent
  | FileContent
  | QuizContent
  | LinkContent
  | UnavailableContent;

/** A downloadable file of a lesson. */
export class LessonResource extends ModelValue {
  protected readonly typeName = 'LessonResource';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly url: string,
    readonly extension: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): LessonResource {
    return new LessonResource(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'url'),
      optionalText(json, 'extension'),
    );
  }

  toJson(): JsonMap {
    // Uses the same keys that `fromJson` reads, so the map can be turned back into a resource.
    return { id: this.id, title: this.title, url: this.url, extension: this.extension };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['url', this.url],
      ['extension', this.extension],
    ] as const;
  }
}

/** One lesson page. */
export class Lesson extends ModelValue {
  protected readonly typeName = 'Lesson';

  constructor(
    readonly id: number,
    readonly title: string,
    /** Completion as the server knew it when the page loaded. */
    readonly isCompleted: boolean,
    /** Compared by identity in `equals`. */
    readonly content: AnyLessonContent,
    readonly summaryHtml: string | null,
    readonly previousLessonId: number | null,
    readonly nextLessonId: number | null,
    readonly resources: readonly LessonResource[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): Lesson {
    // Arguments are evaluated in order, so the first bad field throws and no half-built lesson
    // escapes. When called from `CourseRepository.lesson`, the position report has already gone
    // out by then.
    return new Lesson(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredFlag(json, 'is_completed'),
      LessonContent.fromJson(requiredObject(json, 'content')),
      optionalText(json, 'summary_html'),
      optionalInt(json, 'previous_lesson_id'),
      optionalInt(json, 'next_lesson_id'),
      optionalList(json, 'resources', LessonResource.fromJson),
    );
  }

  /** The content is left out. */
  toJson(): JsonMap {
    // With no `content` key, this map cannot be given back to `Lesson.fromJson`, which asks for
    // that object.
    return {
      id: this.id,
      title: this.title,
      is_completed: this.isCompleted,
      summary_html: this.summaryHtml,
      previous_lesson_id: this.previousLessonId,
      next_lesson_id: this.nextLessonId,
      resources: this.resources.map((r) => r.toJson()),
    };
  }

  /**
   * Because `content` is listed, two loads of an unchanged video lesson hold different content
   * objects and do not compare equal. Lessons with unavailable content still can, as they share
   * one instance.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['isCompleted', this.isCompleted],
      ['content', this.content],
      ['summaryHtml', this.summaryHtml],
      ['previousLessonId', this.previousLessonId],
      ['nextLessonId', this.nextLessonId],
      ['resources', this.resources],
    ] as const;
  }
}
