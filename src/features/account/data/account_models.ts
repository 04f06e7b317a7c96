import {
  count,
  optionalInt,
  optionalObject,
  optionalText,
  requiredFlag,
  requiredInt,
  requiredText,
  type JsonMap,
} from '@/core/api/json_read';
import { isPathSegment } from '@/core/api/path_segment';
import { ModelValue } from '@/core/logic/model_value';

/*
 * The account models read strictly: a required key that is missing, null or
 * of another JSON type, or an optional key of another type, throws a
 * TypeError that fails the whole answer.
 */

/** A flag that defaults to true when absent or null; another type fails. */
function flagOrTrue(json: JsonMap, key: string): boolean {
  return json[key] == null ? true : requiredFlag(json, key);
}

/** The student's own profile. */
export class Profile extends ModelValue {
  protected readonly typeName = 'Profile';

  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    /** The professional title. */
    readonly title: string | null,
    readonly skills: string | null,
    /** The photo's address; the picture is fetched with the bearer header. */
    readonly photoUrl: string | null,
    readonly canChangePassword: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Profile {
    return new Profile(
      requiredInt(json, 'id'),
      requiredText(json, 'first_name'),
      requiredText(json, 'last_name'),
      requiredText(json, 'email'),
      optionalText(json, 'title'),
      optionalText(json, 'skills'),
      optionalText(json, 'photo_url'),
      flagOrTrue(json, 'can_change_password'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      title: this.title,
      skills: this.skills,
      photo_url: this.photoUrl,
      can_change_password: this.canChangePassword,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['email', this.email],
      ['title', this.title],
      ['skills', this.skills],
      ['photoUrl', this.photoUrl],
      ['canChangePassword', this.canChangePassword],
    ] as const;
  }
}

/** One device signed in to the account. */
export class Device extends ModelValue {
  protected readonly typeName = 'Device';

  constructor(
    readonly id: number,
    readonly name: string,
    /** The device that asks. */
    readonly current: boolean,
    /** An ISO 8601 date and time, kept as the server sent it. */
    readonly lastUsedAt: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Device {
    return new Device(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredFlag(json, 'current'),
      optionalText(json, 'last_used_at'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, current: this.current, last_used_at: this.lastUsedAt };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
      ['current', this.current],
      ['lastUsedAt', this.lastUsedAt],
    ] as const;
  }
}

/** One payment or order; every field is a display text the server prepared. */
export class Purchase extends ModelValue {
  protected readonly typeName = 'Purchase';

  constructor(
    readonly reference: string,
    readonly title: string,
    /** The payment's state in the server's words. */
    readonly status: string,
    readonly amount: string,
    readonly date: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Purchase {
    return new Purchase(
      requiredText(json, 'reference'),
      requiredText(json, 'title'),
      requiredText(json, 'status'),
      requiredText(json, 'amount'),
      requiredText(json, 'date'),
    );
  }

  toJson(): JsonMap {
    return {
      reference: this.reference,
      title: this.title,
      status: this.status,
      amount: this.amount,
      date: this.date,
    };
  }

  protected fields() {
    return [
      ['reference', this.reference],
      ['title', this.title],
      ['status', this.status],
      ['amount', this.amount],
      ['date', this.date],
    ] as const;
  }
}

/** The latest attempt of an online exam. */
export class ExamAttempt extends ModelValue {
  protected readonly typeName = 'ExamAttempt';

  /** "in_progress", "submitted", "completed", "finished" or another word of the server's. */
  constructor(readonly state: string) {
    super();
  }

  static fromJson(json: JsonMap): ExamAttempt {
    return new ExamAttempt(requiredText(json, 'state'));
  }

  toJson(): JsonMap {
    return { state: this.state };
  }

  protected fields() {
    return [['state', this.state]] as const;
  }
}

/** An online exam of the student. */
function slugOf(json: JsonMap): string {
  const slug = requiredText(json, 'slug');
  if (!isPathSegment(slug)) throw new TypeError('slug is not a path segment.');
  return slug;
}

export class OnlineExam extends ModelValue {
  protected readonly typeName = 'OnlineExam';

  constructor(
    readonly id: number,
    /** The exam's link name, used in its route. */
    readonly slug: string,
    readonly title: string,
    readonly durationMinutes: number | null,
    readonly attemptCount: number,
    readonly latestAttempt: ExamAttempt | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): OnlineExam {
    const attempt = optionalObject(json, 'latest_attempt');
    return new OnlineExam(
      requiredInt(json, 'id'),
      slugOf(json),
      requiredText(json, 'title'),
      count(optionalInt(json, 'duration_minutes')),
      count(optionalInt(json, 'attempt_count') ?? 0),
      attempt == null ? null : ExamAttempt.fromJson(attempt),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      duration_minutes: this.durationMinutes,
      attempt_count: this.attemptCount,
      latest_attempt: this.latestAttempt?.toJson() ?? null,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['slug', this.slug],
      ['title', this.title],
      ['durationMinutes', this.durationMinutes],
      ['attemptCount', this.attemptCount],
      ['latestAttempt', this.latestAttempt],
    ] as const;
  }
}

/** One course on the student's wishlist. */
export class WishlistItem extends ModelValue {
  protected readonly typeName = 'WishlistItem';

  constructor(
    readonly courseId: number,
    /** Only available items are listed. */
    readonly available: boolean,
    readonly title: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): WishlistItem {
    return new WishlistItem(
      requiredInt(json, 'course_id'),
      requiredFlag(json, 'available'),
      optionalText(json, 'title'),
    );
  }

  toJson(): JsonMap {
    return { course_id: this.courseId, available: this.available, title: this.title };
  }

  protected fields() {
    return [
      ['courseId', this.courseId],
      ['available', this.available],
      ['title', this.title],
    ] as const;
  }
}

/** What deleting the account would remove, and whether the app may delete it. */
export class DeletionPreview extends ModelValue {
  protected readonly typeName = 'DeletionPreview';

  constructor(
    /** False for accounts only the platform deletes (trainers). */
    readonly canDelete: boolean,
    readonly courses: number,
    readonly quizAttempts: number,
    readonly assignmentAnswers: number,
    readonly forumPosts: number,
    readonly conversations: number,
  ) {
    super();
  }

  static fromJson(json: JsonMap): DeletionPreview {
    return new DeletionPreview(
      requiredFlag(json, 'can_delete'),
      requiredInt(json, 'courses'),
      requiredInt(json, 'quiz_attempts'),
      requiredInt(json, 'assignment_answers'),
      requiredInt(json, 'forum_posts'),
      requiredInt(json, 'conversations'),
    );
  }

  toJson(): JsonMap {
    return {
      can_delete: this.canDelete,
      courses: this.courses,
      quiz_attempts: this.quizAttempts,
      assignment_answers: this.assignmentAnswers,
      forum_posts: this.forumPosts,
      conversations: this.conversations,
    };
  }

  protected fields() {
    return [
      ['canDelete', this.canDelete],
      ['courses', this.courses],
      ['quizAttempts', this.quizAttempts],
      ['assignmentAnswers', this.assignmentAnswers],
      ['forumPosts', this.forumPosts],
      ['conversations', this.conversations],
    ] as const;
  }
}
