/*
 * Turns the forum's answers into models whose lists are frozen. A page is assembled from two
 * inputs, the list of questions and the meta map, while a thread comes from a single object that
 * is both the question and the holder of its replies. Both build their entries and members through
 * the same readers, so a post looks alike in either place. Each model also lists its fields as
 * name and value pairs for the `ModelValue` base, so a field added to a constructor belongs in
 * `fields` too.
 */
import {
  count,
  jsonInteger,
  lenientInt,
  maps,
  optionalText,
  textOrEmpty,
  type JsonMap,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

// The forum's answers are read leniently: a missing or mistyped value becomes
// its default rather than failing the page.

function intOrZero(value: unknown): number {
  // A missing id and an id of 0 become indistinguishable. `postRights` allows for this by offering
  // report and block only for an author id of at least 1.
  return lenientInt(value, { trim: true }) ?? 0;
}

function members(value: unknown): readonly ForumMember[] {
  // Names are trimmed only for the test, not in the result: of "Ada", " " and "", only "Ada"
  // stays. The static reader can be passed unbound because it names its class instead of using
  // `this`.
  return Object.freeze(
    maps(value)
      .map(ForumMember.fromJson)
      .filter((member) => member.name.trim() !== ''),
  );
}

/**
 * Only an exactly empty value is dropped, since it would leave nothing to send as the reason. A
 * reason with an empty label stays in the list.
 */
function reasons(value: unknown): readonly ForumReason[] {
  return Object.freeze(
    maps(value)
      .map(ForumReason.fromJson)
      .filter((reason) => reason.value !== ''),
  );
}

/** One question or one reply. */
export class ForumEntry extends ModelValue {
  /**
   * Written as a literal because a minifier may change `constructor.name`.
   */
  protected readonly typeName = 'ForumEntry';

  constructor(
    readonly id: number,
    /** 0 when the author is unknown. */
    readonly authorId: number,
    readonly author: string,
    /** The post's HTML; mentions are inline elements of class "forum-mention" ("is-all" for everyone). */
    readonly bodyHtml: string,
    readonly votes: number,
    readonly title: string | null,
    readonly replyCount: number,
    /** ISO-8601 time text. */
    readonly createdAt: string | null,
    readonly categoryId: number | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ForumEntry {
    // The arguments are positional and neighbours share types, so swapping `id` with `author_id`,
    // or `author` with `body_html`, would still compile. The category is not read through
    // `intOrZero`, which keeps "no category" as null rather than 0.
    return new ForumEntry(
      intOrZero(json.id),
      intOrZero(json.author_id),
      textOrEmpty(json.author),
      textOrEmpty(json.body_html),
      count(intOrZero(json.votes)),
      optionalText(json, 'title'),
      count(intOrZero(json.reply_count)),
      optionalText(json, 'created_at'),
      jsonInteger(json.category_id),
    );
  }

  protected fields() {
    // `as const` keeps each pair a two-element tuple; without it the pairs would widen to plain
    // arrays of mixed values.
    return [
      ['id', this.id],
      ['authorId', this.authorId],
      ['author', this.author],
      ['bodyHtml', this.bodyHtml],
      ['votes', this.votes],
      ['title', this.title],
      ['replyCount', this.replyCount],
      ['createdAt', this.createdAt],
      ['categoryId', this.categoryId],
    ] as const;
  }
}

/** A forum group, a question category or a blocked person. */
export class ForumChoice extends ModelValue {
  protected readonly typeName = 'ForumChoice';

  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ForumChoice {
    // Blank names are kept, unlike in `members`; `blockedName` supplies the wording for a blocked
    // person without one.
    return new ForumChoice(intOrZero(json.id), textOrEmpty(json.name));
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
    ] as const;
  }
}

/** A group member who can be mentioned. */
export class ForumMember extends ModelValue {
  protected readonly typeName = 'ForumMember';

  constructor(
    readonly id: number,
    readonly name: string,
    /** A short description shown under the name in the suggestions. */
    readonly role: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ForumMember {
    return new ForumMember(intOrZero(json.id), textOrEmpty(json.name), textOrEmpty(json.role));
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
      ['role', this.role],
    ] as const;
  }
}

/** A reason offered when reporting a post. */
export class ForumReason extends ModelValue {
  protected readonly typeName = 'ForumReason';

  constructor(
    /** The code sent to the server. */
    readonly value: string,
    readonly label: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ForumReason {
    return new ForumReason(textOrEmpty(json.value), textOrEmpty(json.label));
  }

  protected fields() {
    return [
      ['value', this.value],
      ['label', this.label],
    ] as const;
  }
}

/** One load of the forum tab. */
export class ForumPage extends ModelValue {
  protected readonly typeName = 'ForumPage';

  /**
   * `canPost` alone does not allow a question: `canAsk` also wants at least one category. A null
   * `selectedGroup` makes `currentGroupId` fall back to the group the student picked.
   */
  constructor(
    readonly blockedPeople: readonly ForumChoice[],
    readonly entries: readonly ForumEntry[],
    readonly groups: readonly ForumChoice[],
    readonly categories: readonly ForumChoice[],
    readonly chooseGroup: boolean,
    readonly canPost: boolean,
    readonly selectedGroup: number | null,
    readonly members: readonly ForumMember[],
  ) {
    super();
  }

  /** `data` is the answer's list of questions, `meta` its meta map. */
  static from(data: unknown, meta: Readonly<JsonMap>): ForumPage {
    // Both flags must be literally true; 1, "true" or a missing key counts as false, so posting
    // stays closed unless the server clearly opens it.
    return new ForumPage(
      Object.freeze(maps(meta.blocked_people).map(ForumChoice.fromJson)),
      Object.freeze(maps(data).map(ForumEntry.fromJson)),
      Object.freeze(maps(meta.groups).map(ForumChoice.fromJson)),
      Object.freeze(maps(meta.categories).map(ForumChoice.fromJson)),
      meta.choose_group === true,
      meta.can_post === true,
      jsonInteger(meta.selected_group),
      members(meta.members),
    );
  }

  protected fields() {
    return [
      ['blockedPeople', this.blockedPeople],
      ['entries', this.entries],
      ['groups', this.groups],
      ['categories', this.categories],
      ['chooseGroup', this.chooseGroup],
      ['canPost', this.canPost],
      ['selectedGroup', this.selectedGroup],
      ['members', this.members],
    ] as const;
  }
}

/** One question with its replies. */
export class ForumThread extends ModelValue {
  protected readonly typeName = 'ForumThread';

  /**
   * The question and its replies share one type, which lets `blockLeavesPage` compare a reply's
   * `authorId` with that of `entry`.
   */
  constructor(
    readonly canReport: boolean,
    readonly reportReasons: readonly ForumReason[],
    readonly entry: ForumEntry,
    readonly replies: readonly ForumEntry[],
    readonly members: readonly ForumMember[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): ForumThread {
    // The same map is read twice, because the question's fields lie at the top level beside
    // `replies`. For example, { id: 5, replies: [{ id: 9 }] } gives an entry with id 5 and one
    // reply with id 9.
    return new ForumThread(
      json.can_report === true,
      reasons(json.report_reasons),
      ForumEntry.fromJson(json),
      Object.freeze(maps(json.replies).map(ForumEntry.fromJson)),
      members(json.members),
    );
  }

  protected fields() {
    return [
      ['canReport', this.canReport],
      ['reportReasons', this.reportReasons],
      ['entry', this.entry],
      ['replies', this.replies],
      ['members', this.members],
    ] as const;
  }
}
