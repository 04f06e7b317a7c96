import type { ApiClient } from '@/core/api/api_client';
import {
  isJsonMap,
  jsonInteger,
  optionalText,
  strings,
  textOrEmpty,
  type JsonMap,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

/*
 * The information pages' models read leniently: a missing text is "", a
 * number or flag is its printed form, and a list that is not a list is empty.
 * Addresses and contact details read strictly (a text or nothing), since the
 * app builds links from them.
 */

/** One frequently asked question. */
export class Faq extends ModelValue {
  protected readonly typeName = 'Faq';

  constructor(
    readonly question: string,
    readonly answerHtml: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Faq {
    return new Faq(textOrEmpty(json.question), textOrEmpty(json.answer_html));
  }

  protected fields() {
    return [
      ['question', this.question],
      ['answerHtml', this.answerHtml],
    ] as const;
  }
}

/** A body that accredits the platform. */
export class Accreditation extends ModelValue {
  protected readonly typeName = 'Accreditation';

  constructor(
    readonly title: string,
    readonly descriptionHtml: string,
    /** The body's website. */
    readonly link: string | null,
    /** The body's logo. */
    readonly imageUrl: string | null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Accreditation {
    return new Accreditation(
      textOrEmpty(json.title),
      textOrEmpty(json.description_html),
      optionalText(json, 'link'),
      optionalText(json, 'image_url'),
    );
  }

  protected fields() {
    return [
      ['title', this.title],
      ['descriptionHtml', this.descriptionHtml],
      ['link', this.link],
      ['imageUrl', this.imageUrl],
    ] as const;
  }
}

/** Each entry in the answer's order; a value that is not a JSON integer counts 0. */
function statistics(value: unknown): ReadonlyMap<string, number> {
  if (value == null) return new Map();
  if (!isJsonMap(value)) throw new TypeError('"statistics" is not an object.');
  return new Map(Object.entries(value).map(([key, count]) => [key, jsonInteger(count) ?? 0]));
}

/** The about-us page. */
export class AboutPage extends ModelValue {
  protected readonly typeName = 'AboutPage';

  constructor(
    readonly headline: string,
    readonly paragraphs: readonly string[],
    readonly motto: string,
    readonly vision: string,
    readonly mission: readonly string[],
    readonly aims: readonly string[],
    /** Picture addresses; the first leads the page, the others close it. */
    readonly photos: readonly string[],
    /** Figure by key ("students", "courses", ...), in the server's order. */
    readonly statistics: ReadonlyMap<string, number>,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AboutPage {
    return new AboutPage(
      textOrEmpty(json.headline),
      strings(json.paragraphs),
      textOrEmpty(json.motto),
      textOrEmpty(json.vision),
      strings(json.mission),
      strings(json.aims),
      strings(json.photos),
      statistics(json.statistics),
    );
  }

  protected fields() {
    return [
      ['headline', this.headline],
      ['paragraphs', this.paragraphs],
      ['motto', this.motto],
      ['vision', this.vision],
      ['mission', this.mission],
      ['aims', this.aims],
      ['photos', this.photos],
      ['statistics', this.statistics],
    ] as const;
  }
}

/** The platform's contact details; an empty text is a detail that is there, with no words. */
export class ContactDetails extends ModelValue {
  protected readonly typeName = 'ContactDetails';

  constructor(
    readonly email: string | null,
    readonly phone: string | null,
    readonly address: string | null,
    readonly officeHours: string | null,
    /** Whether the contact form takes messages now. */
    readonly formAvailable: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ContactDetails {
    return new ContactDetails(
      optionalText(json, 'email'),
      optionalText(json, 'phone'),
      optionalText(json, 'address'),
      optionalText(json, 'office_hours'),
      json.form_available === true,
    );
  }

  protected fields() {
    return [
      ['email', this.email],
      ['phone', this.phone],
      ['address', this.address],
      ['officeHours', this.officeHours],
      ['formAvailable', this.formAvailable],
    ] as const;
  }
}

/** A message of the contact form, as typed. */
export interface ContactMessage {
  first: string;
  last: string;
  email: string;
  phone: string;
  message: string;
}

/** The platform's information pages and its contact form. Nothing is kept between calls. */
export class InfoRepository {
  constructor(private readonly api: ApiClient) {}

  async faq(): Promise<readonly Faq[]> {
    return Object.freeze((await this.api.get('/info/faq')).list.map(Faq.fromJson));
  }

  async accreditations(): Promise<readonly Accreditation[]> {
    return Object.freeze((await this.api.get('/info/accreditations')).list.map(Accreditation.fromJson));
  }

  async about(): Promise<AboutPage> {
    return AboutPage.fromJson((await this.api.get('/info/about')).object);
  }

  async contact(): Promise<ContactDetails> {
    return ContactDetails.fromJson((await this.api.get('/info/contact')).object);
  }

  /** Every field is sent, trimmed, empty ones as ""; the answer's content is not read. */
  async send(message: ContactMessage): Promise<void> {
    await this.api.post('/info/contact', {
      body: {
        first_name: message.first.trim(),
        last_name: message.last.trim(),
        email: message.email.trim(),
        phone: message.phone.trim(),
        message: message.message.trim(),
        i_agree: '1',
      },
    });
  }
}
