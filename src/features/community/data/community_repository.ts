/*
 * Turns the community endpoints into typed values: comment pages with nested replies, and the
 * application to teach. Reading or posting a comment takes the same path, from the API client
 * through `CommentPage.fromJson` down into the replies, and both answer with a whole page. An
 * application goes up as a multipart form, with its document read from the phone before the upload
 * starts.
 */
import type { ApiClient } from '@/core/api/api_client';
import { jsonInteger, maps, textOrEmpty, type JsonMap } from '@/core/api/json_read';
import { idSegment } from '@/core/api/path_segment';
import { ModelValue } from '@/core/logic/model_value';
import { readUploadFile } from '@/core/platform/upload_file';
import { appendFile, type UploadFileReader } from '@/core/platform/upload_file_port';

import { TrainerApplication, UnreadableDocument, type ApplicationDocument } from './trainer_application';

/** One comment on an article, with its replies to any depth. */
export class ArticleComment extends ModelValue {
  protected readonly typeName = 'ArticleComment';

  constructor(
    readonly author: string,
    readonly date: string | null,
    readonly text: string,
    readonly replies: readonly ArticleComment[],
  ) {
    super();
  }

  /**
   * Passed to `map` as a bare function, here and in `CommentPage`, so it must name the class and
   * not use `this`. It calls itself for the replies and ends where a comment has none.
   */
  static fromJson(json: JsonMap): ArticleComment {
    const date = json.date;
    // A missing or null date is allowed and becomes null. Another type throws, and since nothing
    // here catches it, one bad date deep in the replies fails the whole page.
    if (date != null && typeof date !== 'string') throw new TypeError('"date" is not a text.');
    return new ArticleComment(
      json.author == null ? 'Member' : textOrEmpty(json.author),
      date ?? null,
      textOrEmpty(json.text),
      maps(json.replies).map(ArticleComment.fromJson),
    );
  }

  protected fields() {
    return [
      ['author', this.author],
      ['date', this.date],
      ['text', this.text],
      ['replies', this.replies],
    ] as const;
  }
}

/** The first page of an article's comments, as both the list and a new comment answer it. */
export class CommentPage extends ModelValue {
  protected readonly typeName = 'CommentPage';

  constructor(
    /** The server's count of the article's comments, not the number shown. */
    readonly total: number,
    readonly canWrite: boolean,
    readonly comments: readonly ArticleComment[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): CommentPage {
    // An unreadable total becomes 0, and only a real `true` allows writing, so the text 'true'
    // does not.
    return new CommentPage(
      jsonInteger(json.total) ?? 0,
      json.can_write === true,
      maps(json.comments).map(ArticleComment.fromJson),
    );
  }

  protected fields() {
    return [
      ['total', this.total],
      ['canWrite', this.canWrite],
      ['comments', this.comments],
    ] as const;
  }
}

const APPLICATION_PATH = '/my/instructor-application';

/** The community's API: an article's comments and the student's application to teach on the platform. */
export class CommunityRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly readFile: UploadFileReader = readUploadFile,
  ) {}

  async comments(articleId: number): Promise<CommentPage> {
    const response = await this.api.get(commentsPath(articleId), { query: { page: '1' } });
    return CommentPage.fromJson(response.object);
  }

  /**
   * The text is sent as given; trimming and the check for blank text are left to the caller.
   */
  async addComment(articleId: number, text: string): Promise<CommentPage> {
    const response = await this.api.post(commentsPath(articleId), { body: { comment: text } });
    return CommentPage.fromJson(response.object);
  }

  async application(): Promise<TrainerApplication> {
    return TrainerApplication.fromJson((await this.api.get(APPLICATION_PATH)).object);
  }

  /** The texts go as they are given; the document, when there is one, as the part "document". */
  async apply(
    phone: string,
    address: string,
    message: string,
    document: ApplicationDocument | null = null,
  ): Promise<TrainerApplication> {
    const form = new FormData();
    form.append('phone', phone);
    form.append('address', address);
    form.append('message', message);
    if (document != null) {
      // Without a name the last part of the path is used: '/docs/cv.pdf' gives 'cv.pdf'. An empty
      // name is not null, so it is kept.
      const name = document.name ?? document.path.split('/').pop() ?? '';
      let part;
      try {
        part = await this.readFile(document.path, name);
      } catch {
        // Whatever the reader threw becomes this one error, which callers can tell from an API
        // failure. It leaves before `upload` is called, so no form goes out without its document.
        throw new UnreadableDocument();
      }
      appendFile(form, 'document', part, name);
    }
    return TrainerApplication.fromJson((await this.api.upload(APPLICATION_PATH, form)).object);
  }
}

function commentsPath(articleId: number): string {
  return `/articles/${idSegment(articleId)}/comments`;
}
