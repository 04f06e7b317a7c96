/*
 * Turns the catalogue's JSON into immutable course and price values and back into the same key
 * names. Reading is strict: a required field that is missing or any field of the wrong type stops
 * the parse, so a half-read course is not produced. The course parser calls the price parser for
 * its nested object. Both classes give their fields as name and value pairs to the shared base
 * class.
 */
import {
  optionalText,
  requiredFlag,
  requiredInt,
  requiredObject,
  requiredText,
  type JsonMap,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

/** A discount flag: false when absent or null, a type error when anything but true or false. */
export function discountFlag(json: JsonMap): boolean {
  // Only null and undefined pass as false. A text such as "true" still goes to the strict reader
  // and fails there.
  const value = json.has_discount;
  return value == null ? false : requiredFlag(json, 'has_discount');
}

/** A course's price as the server words it; the app computes no amount. */
export class CoursePrice extends ModelValue {
  protected readonly typeName = 'CoursePrice';

  /**
   * Two flags and two texts share their types, so swapped arguments would compile; keep the order
   * as it stands.
   */
  constructor(
    readonly isFree: boolean,
    readonly display: string | null,
    readonly hasDiscount: boolean,
    readonly originalDisplay: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): CoursePrice {
    return new CoursePrice(
      requiredFlag(json, 'is_free'),
      optionalText(json, 'display'),
      discountFlag(json),
      optionalText(json, 'original_display'),
    );
  }

  /**
   * The printed form follows these names and this order.
   */
  protected fields() {
    return [
      ['isFree', this.isFree],
      ['display', this.display],
      ['hasDiscount', this.hasDiscount],
      ['originalDisplay', this.originalDisplay],
    ] as const;
  }

  /**
   * A discount flag that was absent when read is written as an explicit false.
   */
  toJson(): JsonMap {
    return {
      is_free: this.isFree,
      display: this.display,
      has_discount: this.hasDiscount,
      original_display: this.originalDisplay,
    };
  }
}

/** One course as the catalogue lists it. */
export class CourseSummary extends ModelValue {
  protected readonly typeName = 'CourseSummary';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly price: CoursePrice,
    readonly category: string | null = null,
    readonly summary: string | null = null,
    readonly level: string | null = null,
    readonly hours: string | null = null,
    readonly imageUrl: string | null = null,
  ) {
    super();
  }

  /**
   * Uses no "this", which lets the repository pass it on as a bare function.
   */
  static fromJson(json: JsonMap): CourseSummary {
    return new CourseSummary(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      CoursePrice.fromJson(requiredObject(json, 'price')),
      optionalText(json, 'category'),
      optionalText(json, 'short_description'),
      optionalText(json, 'level'),
      optionalText(json, 'hours'),
      optionalText(json, 'image_url'),
    );
  }

  /**
   * The price goes in as a value of its own, so it prints nested inside the course.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['price', this.price],
      ['category', this.category],
      ['summary', this.summary],
      ['level', this.level],
      ['hours', this.hours],
      ['imageUrl', this.imageUrl],
    ] as const;
  }

  /**
   * The summary goes back under short_description, the key it was read from. The price is still an
   * object here and not a plain map; JSON.stringify calls its toJson in turn.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      price: this.price,
      category: this.category,
      short_description: this.summary,
      level: this.level,
      hours: this.hours,
      image_url: this.imageUrl,
    };
  }
}
