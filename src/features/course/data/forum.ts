import { decimalInt, isJsonMap, textOrEmpty, type JsonMap } from '@/core/api/api_response';

// The forum's answers are read leniently: a missing or mistyped value becomes
// its default rather than failing the page.

/** A JSON integer as it is; other values by their text as a decimal integer; else 0. */
function lenientInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return decimalInt(textOrEmpty(value).trim()) ?? 0;
}

function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text.`);
  return value;
}

const integerOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/** The elements of an array that are objects, in order; anything else gives none. */
function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function members(value: unknown): readonly ForumMember[] {
  return Object.freeze(
    maps(value)
      .map(ForumMember.fromJson)
      .filter((member) => member.name.trim() !== ''),
  );
}

function reasons(value: unknown): readonly ForumReason[] {
  return Object.freeze(
    maps(value)
      .map(ForumReason.fromJson)
      .filter((reason) => reason.value !== ''),
  );
}

/** One question or one reply. */
export class ForumEntry {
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
  ) {}

  static fromJson(json: JsonMap): ForumEntry {
    return new ForumEntry(
      lenientInt(json.id),
      lenientInt(json.author_id),
      textOrEmpty(json.author),
      textOrEmpty(json.body_html),
      lenientInt(json.votes),
      textOrNull(json, 'title'),
      lenientInt(json.reply_count),
      textOrNull(json, 'created_at'),
      integerOrNull(json.category_id),
    );
  }
}

/** A forum group, a question category or a blocked person. */
export class ForumChoice {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): ForumChoice {
    return new ForumChoice(lenientInt(json.id), textOrEmpty(json.name));
  }
}

/** A group member who can be mentioned. */
export class ForumMember {
  constructor(
    readonly id: number,
    readonly name: string,
    /** A short description shown under the name in the suggestions. */
    readonly role: string,
  ) {}

  static fromJson(json: JsonMap): ForumMember {
    return new ForumMember(lenientInt(json.id), textOrEmpty(json.name), textOrEmpty(json.role));
  }
}

/** A reason offered when reporting a post. */
export class ForumReason {
  constructor(
    /** The code sent to the server. */
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): ForumReason {
    return new ForumReason(textOrEmpty(json.value), textOrEmpty(json.label));
  }
}

/** One load of the forum tab. */
export class ForumPage {
  constructor(
    readonly blockedPeople: readonly ForumChoice[],
    readonly entries: readonly ForumEntry[],
    readonly groups: readonly ForumChoice[],
    readonly categories: readonly ForumChoice[],
    readonly chooseGroup: boolean,
    readonly canPost: boolean,
    readonly selectedGroup: number | null,
    readonly members: readonly ForumMember[],
  ) {}

  /** `data` is the answer's list of questions, `meta` its meta map. */
  static from(data: unknown, meta: Readonly<JsonMap>): ForumPage {
    return new ForumPage(
      Object.freeze(maps(meta.blocked_people).map(ForumChoice.fromJson)),
      Object.freeze(maps(data).map(ForumEntry.fromJson)),
      Object.freeze(maps(meta.groups).map(ForumChoice.fromJson)),
      Object.freeze(maps(meta.categories).map(ForumChoice.fromJson)),
      meta.choose_group === true,
      meta.can_post === true,
      integerOrNull(meta.selected_group),
      members(meta.members),
    );
  }
}

/** One question with its replies. */
export class ForumThread {
  constructor(
    readonly canReport: boolean,
    readonly reportReasons: readonly ForumReason[],
    readonly entry: ForumEntry,
    readonly replies: readonly ForumEntry[],
    readonly members: readonly ForumMember[],
  ) {}

  static fromJson(json: JsonMap): ForumThread {
    return new ForumThread(
      json.can_report === true,
      reasons(json.report_reasons),
      ForumEntry.fromJson(json),
      Object.freeze(maps(json.replies).map(ForumEntry.fromJson)),
      members(json.members),
    );
  }
}
