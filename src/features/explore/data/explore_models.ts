/*
 * Turns JSON from the explore endpoints into immutable items of six kinds that share one display
 * surface. A kind object ties a name, a label and a request path to the parser for its items, so
 * code that lists items can work with any kind without knowing its class. Parsing happens wholly
 * in the constructors, through small readers that decide what a missing or odd value becomes; the
 * getters then derive display texts from the stored fields. The live class trainer is the stricter
 * exception, as a wrongly typed one throws.
 */
import { isJsonMap, type JsonMap } from '@/core/api/json_read';
import { isoDateTime, jsonInteger, lenientInt, maps, strings, textOrEmpty } from '@/core/api/json_read';

// Explore items are read leniently: odd values fall back to empty ones rather than fail the list.

function whole(value: unknown): number {
  // An unreadable number becomes 0, so a missing id, view count or class count cannot be told from
  // a real zero.
  return lenientInt(value) ?? 0;
}

function text(value: unknown): string {
  return textOrEmpty(value);
}

/** A non-blank JSON string as sent; anything else is absent. */
function optional(value: unknown): string | null {
  // The trim serves only the blank test; the value is returned with its spaces. So "   " gives
  // null while " B2 " stays " B2 ".
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Needs the JSON literal true: 1, "true" and a missing field all count as false.
 */
function isTrue(value: unknown): boolean {
  return value === true;
}

/** Only an explicit false closes the checkout. */
function checkoutFlag(value: unknown): boolean {
  // A missing field, null or an odd value such as 0 therefore leaves the checkout open, the
  // opposite default to isTrue.
  return value !== false;
}

function joined(parts: readonly (string | null | undefined)[]): string {
  // Missing parts are dropped before joining so that no stray separator appears: "B2", null and
  // "Online" give "B2 · Online". With no parts left the result is an empty string, not null.
  return parts.filter((part): part is string => part != null && part !== '').join(' · ');
}

/**
 * The surface shared by all kinds. Subclasses may fulfil an abstract getter with a plain readonly
 * field, as Exam does for `summary`, and may narrow its type, as Article does with a price label
 * that is always null.
 */
export abstract class ExploreItem {
  abstract readonly id: number;
  abstract readonly title: string;
  abstract get imageUrl(): string | null;
  abstract get summary(): string | null;
  abstract get subtitle(): string | null;
  abstract get kicker(): string | null;
  abstract get priceLabel(): string | null;
}

export type ExamSection = { readonly title: string; readonly html: string };

export class Exam extends ExploreItem {
  /**
   * Each subclass carries a different literal here, so a union of these classes can be narrowed by
   * comparing `type`.
   */
  readonly type = 'exam';
  readonly id: number;
  readonly title: string;
  readonly summary: string | null;
  readonly imageUrl: string | null;
  readonly fees: string | null;
  readonly duration: string | null;
  readonly level: string | null;
  readonly format: string | null;
  readonly detailsHtml: string | null;
  readonly bookingUrl: string | null;
  readonly sections: readonly ExamSection[];

  constructor(json: JsonMap) {
    super();
    this.id = whole(json.id);
    this.title = text(json.title);
    this.summary = optional(json.summary);
    this.imageUrl = optional(json.image_url);
    this.fees = optional(json.fees);
    this.duration = optional(json.duration);
    this.level = optional(json.level);
    this.format = optional(json.format);
    this.detailsHtml = optional(json.details_html);
    this.bookingUrl = optional(json.booking_url);
    // Sections keep the order in which they were sent; one without a title or body gets an empty
    // string for it and is not dropped.
    this.sections = maps(json.sections).map((s) => ({ title: text(s.title), html: text(s.html) }));
  }

  /**
   * Refers to the class by name and not through `this`, so it still works when passed around as a
   * bare function, which is how the kind objects below receive it. The other fromJson methods rely
   * on the same form.
   */
  static fromJson(json: JsonMap): Exam {
    return new Exam(json);
  }

  /**
   * Gives an empty string, not null, when level, duration and format are all absent, so a null
   * check alone does not detect a missing subtitle.
   */
  get subtitle(): string {
    return joined([this.level, this.duration, this.format]);
  }
  /**
   * Falls back to fixed words, so an exam has a kicker even without a level.
   */
  get kicker(): string {
    return this.level ?? 'Professional exam';
  }
  get priceLabel(): string | null {
    return this.fees;
  }
}

export class Service extends ExploreItem {
  readonly type = 'service';
  readonly id: number;
  readonly title: string;
  readonly category: string | null;
  readonly summary: string | null;
  readonly imageUrl: string | null;
  readonly fees: string | null;
  readonly detailsHtml: string | null;
  readonly applyUrl: string | null;
  readonly paymentUrl: string | null;
  readonly canCheckout: boolean;

  constructor(json: JsonMap) {
    super();
    this.id = whole(json.id);
    this.title = text(json.title);
    this.category = optional(json.category);
    this.summary = optional(json.summary);
    this.imageUrl = optional(json.image_url);
    this.fees = optional(json.fees);
    this.detailsHtml = optional(json.details_html);
    this.applyUrl = optional(json.apply_url);
    this.paymentUrl = optional(json.payment_url);
    this.canCheckout = checkoutFlag(json.can_checkout);
  }

  static fromJson(json: JsonMap): Service {
    return new Service(json);
  }

  /**
   * The same category serves as subtitle and kicker, so a view that shows both repeats it.
   */
  get subtitle(): string | null {
    return this.category;
  }
  get kicker(): string | null {
    return this.category;
  }
  get priceLabel(): string | null {
    return this.fees;
  }
}

export class Book extends ExploreItem {
  readonly type = 'book';
  readonly id: number;
  readonly title: string;
  readonly category: string | null;
  readonly author: string | null;
  readonly isFree: boolean;
  readonly price: string | null;
  readonly printedPrice: string | null;
  readonly imageUrl: string | null;
  readonly descriptionHtml: string | null;
  readonly edition: string | null;
  readonly canRead: boolean;
  readonly fileUrl: string | null;
  readonly inMyLearning: boolean;
  readonly canAddToMyLearning: boolean;
  readonly canCheckout: boolean;

  constructor(json: JsonMap) {
    super();
    this.id = whole(json.id);
    this.title = text(json.title);
    this.category = optional(json.category);
    this.author = optional(json.author);
    // Read independently of `price`: a free book may still carry a price text, and a book without
    // a price is not thereby free.
    this.isFree = isTrue(json.is_free);
    this.price = optional(json.price);
    this.printedPrice = optional(json.printed_price);
    // The cover arrives under its own key but is stored as `imageUrl`, the name the shared surface
    // uses.
    this.imageUrl = optional(json.cover_url);
    this.descriptionHtml = optional(json.description_html);
    this.edition = optional(json.edition);
    // Reading, keeping and being kept each need an explicit true, while the checkout below stays
    // open unless it is explicitly false.
    this.canRead = isTrue(json.can_read);
    this.fileUrl = optional(json.file_url);
    this.inMyLearning = isTrue(json.in_my_learning);
    this.canAddToMyLearning = isTrue(json.can_add_to_my_learning);
    this.canCheckout = checkoutFlag(json.can_checkout);
  }

  static fromJson(json: JsonMap): Book {
    return new Book(json);
  }

  /**
   * An author wins over the category: "Ann Lee" gives "by Ann Lee". Without an author the category
   * is used, and without either the result is null.
   */
  get summary(): string | null {
    return this.author != null ? `by ${this.author}` : this.category;
  }
  get subtitle(): string | null {
    return this.author;
  }
  get kicker(): string | null {
    return this.category;
  }
  get priceLabel(): string | null {
    return this.price;
  }
}

export class Bundle extends ExploreItem {
  readonly type = 'bundle';
  readonly id: number;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly contents: string | null;
  readonly accessDays: number | null;
  readonly price: string | null;
  readonly saving: string | null;
  readonly purchased: boolean;
  readonly detailsHtml: string | null;
  readonly courseTitles: readonly string[];
  readonly examTitles: readonly string[];
  readonly canCheckout: boolean;

  constructor(json: JsonMap) {
    super();
    this.id = whole(json.id);
    this.title = text(json.title);
    this.imageUrl = optional(json.image_url);
    this.contents = optional(json.contents);
    // Not read through `whole`, so null remains distinct from an access time of 0 days.
    this.accessDays = jsonInteger(json.access_days);
    this.price = optional(json.price);
    this.saving = optional(json.saving);
    this.purchased = isTrue(json.purchased);
    this.detailsHtml = optional(json.details_html);
    // Only the titles of the bundled courses and exams are kept; their other fields are not
    // available from a Bundle.
    this.courseTitles = maps(json.courses).map((c) => text(c.title));
    this.examTitles = maps(json.exams).map((e) => text(e.title));
    this.canCheckout = checkoutFlag(json.can_checkout);
  }

  static fromJson(json: JsonMap): Bundle {
    return new Bundle(json);
  }

  /**
   * Summary and kicker both return `contents`, so a change to that text shows in both places.
   */
  get summary(): string | null {
    return this.contents;
  }
  /**
   * The saving is a ready-made text and gets only the word in front: "10%" becomes "Save 10%".
   * Without one there is no subtitle.
   */
  get subtitle(): string | null {
    return this.saving != null ? `Save ${this.saving}` : null;
  }
  get kicker(): string | null {
    return this.contents;
  }
  get priceLabel(): string | null {
    return this.price;
  }
}

export class Article extends ExploreItem {
  readonly type = 'article';
  readonly id: number;
  readonly title: string;
  readonly category: string | null;
  readonly summary: string | null;
  readonly imageUrl: string | null;
  readonly bannerUrl: string | null;
  readonly date: string | null;
  readonly views: number;
  readonly bodyHtml: string | null;
  readonly tags: readonly string[];

  constructor(json: JsonMap) {
    super();
    this.id = whole(json.id);
    this.title = text(json.title);
    this.category = optional(json.category);
    this.summary = optional(json.summary);
    this.imageUrl = optional(json.image_url);
    this.bannerUrl = optional(json.banner_url);
    this.date = optional(json.date);
    this.views = whole(json.views);
    this.bodyHtml = optional(json.body_html);
    this.tags = strings(json.tags);
  }

  static fromJson(json: JsonMap): Article {
    return new Article(json);
  }

  /**
   * The date is shown as the text that was sent, without parsing. A count of 0 is left out, which
   * also covers a missing or unreadable one, so an article with neither part has an empty
   * subtitle.
   */
  get subtitle(): string {
    return joined([this.date, this.views > 0 ? `${this.views} views` : null]);
  }
  get kicker(): string | null {
    return this.category;
  }
  get priceLabel(): null {
    return null;
  }
}

export type LiveModule = { readonly title: string; readonly classes: readonly string[] };
export type LiveFaq = { readonly question: string; readonly answerHtml: string };

/** "Starts " and the local start date as day/month/year, without leading zeros. */
export function startsLabel(startsAt: Date): string {
  // getMonth counts from 0, hence the + 1. All three getters use the device's time zone, so one
  // instant near midnight can give different days on different devices.
  return `Starts ${startsAt.getDate()}/${startsAt.getMonth() + 1}/${startsAt.getFullYear()}`;
}

/**
 * Unlike the readers above, this one separates absent from wrong: a missing trainer or name gives
 * null, but a trainer that is not an object, or a name that is not a string, throws and stops the
 * whole LiveClass from being built. An empty name is returned unchanged.
 */
function trainerName(value: unknown): string | null {
  if (value == null) return null;
  if (!isJsonMap(value)) throw new TypeError('"trainer" is not an object.');
  const name = value.name;
  if (name == null) return null;
  if (typeof name !== 'string') throw new TypeError('"trainer.name" is not a text.');
  return name;
}

export class LiveClass extends ExploreItem {
  readonly type = 'liveClass';
  readonly id: number;
  readonly title: string;
  readonly startsAt: Date | null;
  readonly classCount: number;
  readonly isFree: boolean;
  readonly price: string | null;
  readonly regularPrice: string | null;
  readonly summary: string | null;
  readonly descriptionHtml: string | null;
  readonly outcomes: readonly string[];
  readonly requirements: readonly string[];
  readonly modules: readonly LiveModule[];
  readonly faqs: readonly LiveFaq[];
  readonly trainerName: string | null;
  readonly purchased: boolean;
  readonly canCheckout: boolean;

  constructor(json: JsonMap) {
    super();
    this.id = whole(json.id);
    this.title = text(json.title);
    // The null check comes first so that a class without a start date gets null and only a value
    // that was sent reaches the date reader.
    this.startsAt = json.starts_at == null ? null : isoDateTime(json.starts_at);
    this.classCount = whole(json.classes);
    this.isFree = isTrue(json.is_free);
    this.price = optional(json.price);
    this.regularPrice = optional(json.regular_price);
    this.summary = optional(json.summary);
    this.descriptionHtml = optional(json.description_html);
    this.outcomes = strings(json.outcomes);
    this.requirements = strings(json.requirements);
    // The key `classes` has two meanings: at the top level it is a number, the class count, while
    // inside a module it is a list of texts.
    this.modules = maps(json.modules).map((m) => ({ title: text(m.title), classes: strings(m.classes) }));
    this.faqs = maps(json.faqs).map((f) => ({ question: text(f.question), answerHtml: text(f.answer_html) }));
    this.trainerName = trainerName(json.trainer);
    this.purchased = isTrue(json.purchased);
    this.canCheckout = checkoutFlag(json.can_checkout);
  }

  static fromJson(json: JsonMap): LiveClass {
    return new LiveClass(json);
  }

  /**
   * This kind reads no image from its JSON, so code that shows items has to cope with null here.
   */
  get imageUrl(): null {
    return null;
  }
  /**
   * Only a count of exactly 1 takes the singular: 1 gives "1 live class", 0 gives "0 live
   * classes".
   */
  get kicker(): string {
    return `${this.classCount} live ${this.classCount === 1 ? 'class' : 'classes'}`;
  }
  /**
   * Begins with the kicker, so it is never empty; with 8 classes and no start date it is just "8
   * live classes".
   */
  get subtitle(): string {
    return joined([this.kicker, this.startsAt ? startsLabel(this.startsAt) : null]);
  }
  get priceLabel(): string | null {
    return this.price;
  }
}

/**
 * These spellings also serve as location segments through `byName`, so renaming one changes which
 * locations resolve.
 */
export type ExploreKindName = 'exams' | 'services' | 'books' | 'bundles' | 'articles' | 'liveClasses';

export class ExploreKind {
  /**
   * Being private, the constructor limits the instances to the static ones below, so kinds can be
   * compared by identity.
   */
  private constructor(
    readonly name: ExploreKindName,
    readonly label: string,
    readonly path: string,
    readonly parse: (json: JsonMap) => ExploreItem,
  ) {}

  /**
   * The parsers are read while this class is being set up, so the item classes must be declared
   * above it.
   */
  static readonly exams = new ExploreKind('exams', 'Exams', '/exams', Exam.fromJson);
  static readonly services = new ExploreKind('services', 'Services', '/services', Service.fromJson);
  static readonly books = new ExploreKind('books', 'E-books', '/books', Book.fromJson);
  static readonly bundles = new ExploreKind('bundles', 'Bundles', '/bundles', Bundle.fromJson);
  static readonly articles = new ExploreKind('articles', 'Articles', '/articles', Article.fromJson);
  /**
   * The one kind whose request path is not its name with a slash in front: `byName` accepts
   * "liveClasses" but not "live-classes".
   */
  static readonly liveClasses = new ExploreKind(
    'liveClasses',
    'Live classes',
    '/live-classes',
    LiveClass.fromJson,
  );

  /**
   * Static fields are set in textual order, so this list has to follow the kinds it names; placed
   * above them it would hold undefined entries. A new kind must be added here too, or `byName`
   * will not find it.
   */
  static readonly values: readonly ExploreKind[] = [
    ExploreKind.exams,
    ExploreKind.services,
    ExploreKind.books,
    ExploreKind.bundles,
    ExploreKind.articles,
    ExploreKind.liveClasses,
  ];

  /** The kind a location segment names, exactly as spelled; null for any other text. */
  static byName(segment: string): ExploreKind | null {
    // The comparison is strict, so "books" gives the e-books kind while "Books" gives null, and
    // callers must handle that null.
    return ExploreKind.values.find((kind) => kind.name === segment) ?? null;
  }
}
