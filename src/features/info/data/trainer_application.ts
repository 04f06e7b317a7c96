import type { ApiClient } from '@/core/api/api_client';
import { maps, textForm, textOrEmpty, type JsonMap } from '@/core/api/json_read';
import { readUploadFile } from '@/core/platform/upload_file';
import { appendFile, type UploadFileReader } from '@/core/platform/upload_file_port';

const PATH = '/my/instructor-application';

/** Where the student stands as a would-be trainer. */
export class TrainerApplication {
  constructor(
    readonly alreadyTrainer: boolean,
    readonly canApply: boolean,
    /** Shown above the form; "" for none. */
    readonly note: string,
    /** The status of each earlier application, in order. */
    readonly statuses: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TrainerApplication {
    const statuses = maps(json.applications).map((item) =>
      item.status == null ? 'Pending' : textForm(item.status),
    );
    return new TrainerApplication(
      json.already_trainer === true,
      json.can_apply === true,
      textOrEmpty(json.note),
      Object.freeze(statuses),
    );
  }
}

/** The document sent with an application: where it is on the phone and the name it goes under. */
export interface ApplicationDocument {
  path: string;
  name?: string;
}

/** A document the phone could not hand over; nothing was sent. */
export class UnreadableDocument extends Error {
  constructor() {
    super('The document could not be read.');
    this.name = 'UnreadableDocument';
  }
}

/** The student's application to teach on the platform. */
export class TrainerApplicationRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly readFile: UploadFileReader = readUploadFile,
  ) {}

  async application(): Promise<TrainerApplication> {
    return TrainerApplication.fromJson((await this.api.get(PATH)).object);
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
      const name = document.name ?? document.path.split('/').pop() ?? '';
      let part;
      try {
        part = await this.readFile(document.path, name);
      } catch {
        throw new UnreadableDocument();
      }
      appendFile(form, 'document', part, name);
    }
    return TrainerApplication.fromJson((await this.api.upload(PATH, form)).object);
  }
}
