/*
 * Turns the server's JSON about a course into read-only values: the public details with their
 * sections, lessons, trainers and questions, and the student's own flags. Reading goes from the
 * outside in, as the details' fromJson hands each nested list to the fromJson of its item class.
 * Missing optional fields become null, an empty text, false, 0 or an empty list, while a missing
 * required one throws and fails the whole read. Each class lists its values in fields() for the
 * ModelValue base class.
 */
import {
  count,
  optionalInt,
  optionalList,
  optionalText,
  requiredFlag,
  requiredInt,
  requiredObject,
  requiredText,
  type JsonMap,
} from '@/core/api/json_read';
import { CoursePrice } from '@/features/catalogue/data/course_summary';
import { ModelValue } from '@/core/logic/model_value';

/** A list of texts; anything but a list of texts fails the read. */
function textList(json: JsonMap, key: string): readonly string[] {
  // A missing key and an explicit null are treated alike and give an empty list, so callers can
  // loop without a null check.
  const value = json[key];
  if (value == null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list.`);
  return Object.freeze(
    value.map((item, i) => {
      // The message names the position: ["Write", 4] under "outcomes" fails with "outcomes[1]" is
      // not a text.
      if (typeof item !== 'string') throw new TypeError(`"${key}[${i}]" is not a text.`);
      return item;
    }),
  );
}

/**
 * Only a missing or null flag counts as false. A value of another type, such as the text "true",
 * still goes to requiredFlag and throws there.
 */
function flagOrFalse(json: JsonMap, key: string): boolean {
  return json[key] == null ? false : requiredFlag(json, key);
}

/** The store page's price is the catalogue's price: the same four fields, read the same way. */
export { CoursePrice as DetailsPrice };

/**
 * A lesson as the store page lists it. A missing type becomes an empty text but a missing duration
 * stays null, so the two need different checks for "not given".
 */
export class DetailsLesson extends ModelValue {
  protected readonly typeName = 'DetailsLesson';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly duration: string | null,
    readonly type: string,
    readonly isFreePreview: boolean,
  ) {
    super();
  }

  /**
   * Passed around as a bare function by the section's reader, so it must not use "this"; it names
   * the class instead. The same holds for the other item classes read through optionalList.
   */
  static fromJson(json: JsonMap): DetailsLesson {
    return new DetailsLesson(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      optionalText(json, 'duration'),
      optionalText(json, 'type') ?? '',
      flagOrFalse(json, 'is_free_preview'),
    );
  }

  /**
   * A field added to the constructor must be added here too, or the base class does not learn of
   * it. "as const" keeps each pair a fixed tuple with its literal name.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['duration', this.duration],
      ['type', this.type],
      ['isFreePreview', this.isFreePreview],
    ] as const;
  }
}

/**
 * A named group of lessons. One lesson that cannot be read, for example one without a title, fails
 * the section and with it the whole course.
 */
export class DetailsSection extends ModelValue {
  protected readonly typeName = 'DetailsSection';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly lessons: readonly DetailsLesson[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): DetailsSection {
    return new DetailsSection(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      optionalList(json, 'lessons', DetailsLesson.fromJson),
    );
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['lessons', this.lessons],
    ] as const;
  }
}

/**
 * The name is required, while the title may be null and is then left for the page to handle.
 */
export class DetailsTrainer extends ModelValue {
  protected readonly typeName = 'DetailsTrainer';

  constructor(
    readonly id: number,
    readonly name: string,
    readonly title: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): DetailsTrainer {
    return new DetailsTrainer(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      optionalText(json, 'title'),
    );
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
      ['title', this.title],
    ] as const;
  }
}

/**
 * Both halves are required: a question without an answer fails the whole course read instead of
 * showing half an entry.
 */
export class DetailsFaq extends ModelValue {
  protected readonly typeName = 'DetailsFaq';

  constructor(
    readonly question: string,
    readonly answerHtml: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): DetailsFaq {
    return new DetailsFaq(requiredText(json, 'question'), requiredText(json, 'answer_html'));
  }

  protected fields() {
    return [
      ['question', this.question],
      ['answerHtml', this.answerHtml],
    ] as const;
  }
}

/** What the store page tells about a course. */
export class CourseDetails extends ModelValue {
  protected readonly typeName = 'CourseDetails';

  /**
   * The sixteen values go by position, and neighbours such as category, level and hours share a
   * type. Swapping two of them compiles without a word, so fromJson must keep exactly this order.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly shortDescription: string,
    readonly descriptionHtml: string,
    readonly category: string | null,
    readonly level: string | null,
    readonly hours: string | null,
    readonly lessonCount: number,
    readonly imageUrl: string | null,
    readonly price: CoursePrice,
    readonly outcomes: readonly string[],
    readonly requirements: readonly string[],
    readonly sections: readonly DetailsSection[],
    readonly instructors: readonly DetailsTrainer[],
    readonly faqs: readonly DetailsFaq[],
    readonly applicationUrl: string | null,
  ) {
    super();
  }

  /**
   * Id, title and price are the only fields that must be there; {id: 7, title, price} reads well
   * with the rest at their defaults. The ?? 0 comes before count(), so a missing lesson_count is
   * counted as 0.
   */
  static fromJson(json: JsonMap): CourseDetails {
    return new CourseDetails(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      optionalText(json, 'short_description') ?? '',
      optionalText(json, 'description_html') ?? '',
      optionalText(json, 'category'),
      optionalText(json, 'level'),
      optionalText(json, 'hours'),
      count(optionalInt(json, 'lesson_count') ?? 0),
      optionalText(json, 'image_url'),
      CoursePrice.fromJson(requiredObject(json, 'price')),
      textList(json, 'outcomes'),
      textList(json, 'requirements'),
      optionalList(json, 'sections', DetailsSection.fromJson),
      optionalList(json, 'instructors', DetailsTrainer.fromJson),
      optionalList(json, 'faqs', DetailsFaq.fromJson),
      optionalText(json, 'application_url'),
    );
  }

  /** The lessons over all sections, which the page counts itself. */
  get lessonsInPlan(): number {
    // Can differ from lessonCount, which the server sends: with a lesson_count of 12 and no
    // sections this gives 0. Two sections of three lessons give 6.
    return this.sections.reduce((sum, section) => sum + section.lessons.length, 0);
  }

  /**
   * lessonsInPlan is left out because it follows from the sections.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['shortDescription', this.shortDescription],
      ['descriptionHtml', this.descriptionHtml],
      ['category', this.category],
      ['level', this.level],
      ['hours', this.hours],
      ['lessonCount', this.lessonCount],
      ['imageUrl', this.imageUrl],
      ['price', this.price],
      ['outcomes', this.outcomes],
      ['requirements', this.requirements],
      ['sections', this.sections],
      ['instructors', this.instructors],
      ['faqs', this.faqs],
      ['applicationUrl', this.applicationUrl],
    ] as const;
  }
}

/** The signed-in student's relation to a course, as the server decides it. */
export class CourseState extends ModelValue {
  protected readonly typeName = 'CourseState';

  /**
   * Six booleans in a row: the compiler cannot notice two in the wrong order, and the tests build
   * states by position as well.
   */
  constructor(
    readonly isEnrolled: boolean,
    readonly isFree: boolean,
    readonly isWishlisted: boolean,
    readonly canEnrolFree: boolean,
    readonly canCheckout: boolean,
    readonly canWishlist: boolean,
  ) {
    super();
  }

  /**
   * No flag has a default. A missing one throws instead of reading as false, so a broken answer
   * cannot pass for "not allowed".
   */
  static fromJson(json: JsonMap): CourseState {
    return new CourseState(
      requiredFlag(json, 'is_enrolled'),
      requiredFlag(json, 'is_free'),
      requiredFlag(json, 'is_wishlisted'),
      requiredFlag(json, 'can_enrol_free'),
      requiredFlag(json, 'can_checkout'),
      requiredFlag(json, 'can_wishlist'),
    );
  }

  /**
   * Two states with the same six flags count as equal, which the data test relies on when it
   * compares a read state with a built one.
   */
  protected fields() {
    return [
      ['isEnrolled', this.isEnrolled],
      ['isFree', this.isFree],
      ['isWishlisted', this.isWishlisted],
      ['canEnrolFree', this.canEnrolFree],
      ['canCheckout', this.canCheckout],
      ['canWishlist', this.canWishlist],
    ] as const;
  }
}
