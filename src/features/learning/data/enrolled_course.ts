/*
 * Turns a course record from the API into a read-only value and back, refusing a record whose
 * required fields have the wrong type.
 */
import { optionalText, requiredInt, requiredFlag, requiredText, type JsonMap } from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

/**
 * NaN and Infinity also have the type 'number', hence the finite check. Fractions are kept: 99.5
 * stays 99.5.
 */
function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number.`);
  return value;
}

/** One course the student is enrolled in. */
export class EnrolledCourse extends ModelValue {
  protected readonly typeName = 'EnrolledCourse';

  constructor(
    readonly id: number,
    readonly title: string,
    /** Per cent as the server sends it; not clamped. */
    readonly progress: number,
    /** The platform has paused this course for the student. */
    readonly suspended: boolean,
    /** The number of lessons. */
    readonly lectures: number,
    readonly imageUrl: string | null,
  ) {
    super();
  }

  /**
   * LearningRepository hands this method over as a bare callback, so it must not rely on `this`.
   */
  static fromJson(json: JsonMap): EnrolledCourse {
    return new EnrolledCourse(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredNumber(json, 'progress'),
      requiredFlag(json, 'suspended'),
      requiredInt(json, 'lectures'),
      optionalText(json, 'image_url'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      progress: this.progress,
      suspended: this.suspended,
      lectures: this.lectures,
      image_url: this.imageUrl,
    };
  }

  /**
   * A property added to the constructor has to be listed here too, as well as in both JSON
   * methods.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['progress', this.progress],
      ['suspended', this.suspended],
      ['lectures', this.lectures],
      ['imageUrl', this.imageUrl],
    ] as const;
  }
}
