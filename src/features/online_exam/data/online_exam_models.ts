import {
  count,
  isJsonMap,
  jsonInteger,
  optionalObject,
  optionalTextForm,
  textOrEmpty,
  type JsonMap,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

/** One detail asked of the candidate before the attempt. */
export class ExamField extends ModelValue {
  protected readonly typeName = 'ExamField';

  constructor(
    /** The form key sent to start. */
    readonly name: string,
    readonly label: string,
    /** "file" is the candidate photo; "email", "tel" and "number" choose the keyboard. */
    readonly type: string,
    readonly required: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ExamField {
    const name = textOrEmpty(json.name);
    return new ExamField(
      name,
      json.label == null ? name : textOrEmpty(json.label),
      json.type == null ? 'text' : textOrEmpty(json.type),
      json.required === true,
    );
  }

  protected fields() {
    return [
      ['name', this.name],
      ['label', this.label],
      ['type', this.type],
      ['required', this.required],
    ] as const;
  }
}

/** What the entry page of an online exam needs. */
export class ExamEntry {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly descriptionHtml: string,
    readonly instructionsHtml: string,
    /** The exam rules the student must accept. */
    readonly disclaimerHtml: string,
    readonly secure: boolean,
    readonly durationMinutes: number | null,
    readonly totalScore: string | null,
    readonly passingScore: string | null,
    readonly codeRequired: boolean,
    readonly codeVerified: boolean,
    readonly fields: readonly ExamField[],
    /** The exam cannot be entered while this holds. */
    readonly fieldsNeedReview: boolean,
    /** By field name; a map, since the names are the server's and may be any text. */
    readonly prefill: ReadonlyMap<string, string>,
    /** A photo from an earlier attempt can be downloaded. */
    readonly previousPhoto: boolean,
    readonly canStart: boolean,
    /** An open attempt of this student that can be resumed. */
    readonly attemptInProgress: number | null,
  ) {}

  static fromJson(json: JsonMap): ExamEntry {
    const prefill = new Map<string, string>();
    for (const [key, value] of Object.entries(optionalObject(json, 'prefill') ?? {})) {
      prefill.set(key, textOrEmpty(value));
    }
    return new ExamEntry(
      textOrEmpty(json.slug),
      textOrEmpty(json.title),
      textOrEmpty(json.description_html),
      textOrEmpty(json.instructions_html),
      textOrEmpty(json.disclaimer_html),
      json.mode === 'secure',
      count(jsonInteger(json.duration_minutes)),
      optionalTextForm(json.total_score),
      optionalTextForm(json.passing_score),
      json.code_required === true,
      json.code_verified === true,
      Object.freeze(Array.isArray(json.fields) ? json.fields.filter(isJsonMap).map(ExamField.fromJson) : []),
      json.fields_need_review === true,
      prefill,
      json.previous_photo === true,
      json.can_start === true,
      jsonInteger(json.attempt_in_progress),
    );
  }
}

/** The result of a submitted attempt. */
export class ExamResult extends ModelValue {
  protected readonly typeName = 'ExamResult';

  constructor(
    readonly graded: boolean,
    readonly outcome: Readonly<JsonMap> | null,
    readonly certificateAvailable: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ExamResult {
    return new ExamResult(
      json.graded === true,
      optionalObject(json, 'outcome'),
      json.certificate_available === true,
    );
  }

  get score(): unknown {
    return this.outcome?.score ?? null;
  }

  get maximum(): unknown {
    return this.outcome?.maximum ?? null;
  }

  get percentage(): unknown {
    return this.outcome?.percentage ?? null;
  }

  get accepted(): boolean | null {
    const value = this.outcome?.accepted;
    return typeof value === 'boolean' ? value : null;
  }

  get label(): string | null {
    const value = this.outcome?.label;
    return typeof value === 'string' ? value : null;
  }

  protected fields() {
    return [
      ['graded', this.graded],
      ['outcome', this.outcome],
      ['certificateAvailable', this.certificateAvailable],
    ] as const;
  }
}
