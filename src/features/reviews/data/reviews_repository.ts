import type { ApiClient } from '@/core/api/api_client';
import { Paged } from '@/core/api/api_response';
import { optionalText, textOrEmpty, type JsonMap } from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';
import { readUploadFile } from '@/core/platform/upload_file';
import { appendFile, type UploadFileReader } from '@/core/platform/upload_file_port';

/** One published review of the platform, written by a student. */
export class Review extends ModelValue {
  protected readonly typeName = 'Review';

  constructor(
    readonly name: string,
    readonly job: string | null,
    /** The review as the platform's HTML. */
    readonly textHtml: string,
    readonly photoUrl: string | null,
  ) {
    super();
  }

  /** Lenient about missing texts; a job or photo address of another type fails the page. */
  static fromJson(json: JsonMap): Review {
    return new Review(
      textOrEmpty(json.name),
      optionalText(json, 'job'),
      textOrEmpty(json.text_html),
      optionalText(json, 'photo_url'),
    );
  }

  protected fields() {
    return [
      ['name', this.name],
      ['job', this.job],
      ['textHtml', this.textHtml],
      ['photoUrl', this.photoUrl],
    ] as const;
  }
}

/** What a new review is made of; the photo is a file on the phone. */
export interface ReviewDraft {
  name: string;
  job: string;
  details: string;
  photoPath: string;
  photoName: string;
  onProgress?: (fraction: number) => void;
}

/** The platform's reviews: the published list and the sending of a new one. */
export class ReviewsRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly readFile: UploadFileReader = readUploadFile,
  ) {}

  async list({ page = 1 }: { page?: number } = {}): Promise<Paged<Review>> {
    const answer = await this.client.get('/reviews', { query: { page } });
    return Paged.from(answer, Review.fromJson);
  }

  /** Sends a review for the platform to look at; nothing is read from the answer. */
  async share({ name, job, details, photoPath, photoName, onProgress }: ReviewDraft): Promise<void> {
    const part = await this.readFile(photoPath, photoName);
    const form = new FormData();
    form.append('name', name.trim());
    form.append('job', job.trim());
    form.append('details', details.trim());
    appendFile(form, 'image', part, photoName);
    await this.client.upload('/reviews', form, { onProgress });
  }
}
