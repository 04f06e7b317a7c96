import {
  count,
  type JsonMap,
  optionalObject,
  optionalText,
  requiredFlag,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
} from '@/core/api/json_read';
import { ModelValue } from '@/core/logic/model_value';

/*
 * The inbox's answer models. They read strictly: a required key that is
 * missing, null or of another JSON type, or an optional key of another type,
 * throws a TypeError. Times stay the ISO texts the server sent.
 */

function optionalFlag(json: JsonMap, key: string): boolean {
  return json[key] == null ? false : requiredFlag(json, key);
}

function optionalTexts(json: JsonMap, key: string): readonly string[] {
  const value = json[key];
  if (value == null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list.`);
  return Object.freeze(
    value.map((item, i) => {
      if (typeof item !== 'string') throw new TypeError(`"${key}[${i}]" is not a text.`);
      return item;
    }),
  );
}

/** The longest conversation code the app takes. */
export const CONVERSATION_CODE_MAX = 200;

/**
 * A conversation code, or null. Codes reach the app from answers, routes,
 * pushes and alerts; any text up to 200 characters without control
 * characters is taken, and goes into paths and locations as one encoded
 * segment, so "", "." and ".." are refused.
 */
export function conversationCode(value: unknown): string | null {
  if (typeof value !== 'string' || value === '.' || value === '..') return null;
  const length = [...value].length;
  if (length === 0 || length > CONVERSATION_CODE_MAX) return null;
  return /[\u0000-\u001f\u007f-\u009f]/.test(value) ? null : value;
}

/** The code of a conversation, which goes into paths and locations; anything else fails the answer. */
function codeOf(json: JsonMap): string {
  const code = conversationCode(requiredText(json, 'code'));
  if (code == null) throw new TypeError('"code" is not a conversation code.');
  return code;
}

/** The other party of a conversation. */
export class Person extends ModelValue {
  protected readonly typeName = 'Person';

  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Person {
    return new Person(requiredInt(json, 'id'), requiredText(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
    ] as const;
  }
}

/** One message of a thread. */
export class Message extends ModelValue {
  protected readonly typeName = 'Message';

  constructor(
    readonly id: number,
    /** Written by the student. */
    readonly isOwn: boolean,
    readonly text: string,
    readonly sentAt: string | null,
    /** Read by the other side (the chat shows it on the student's own messages). */
    readonly read: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Message {
    return new Message(
      requiredInt(json, 'id'),
      requiredFlag(json, 'is_own'),
      requiredText(json, 'text'),
      optionalText(json, 'sent_at'),
      optionalFlag(json, 'read'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, is_own: this.isOwn, text: this.text, sent_at: this.sentAt, read: this.read };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['isOwn', this.isOwn],
      ['text', this.text],
      ['sentAt', this.sentAt],
      ['read', this.read],
    ] as const;
  }
}

/** One conversation with all its messages, in the server's order (the last one lowest on screen). */
export class Thread extends ModelValue {
  protected readonly typeName = 'Thread';

  constructor(
    readonly code: string,
    readonly with_: Person,
    readonly messages: readonly Message[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): Thread {
    return new Thread(
      codeOf(json),
      Person.fromJson(requiredObject(json, 'with')),
      requiredList(json, 'messages', Message.fromJson),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, with_: this.with_.toJson(), messages: this.messages.map((m) => m.toJson()) };
  }

  protected fields() {
    return [
      ['code', this.code],
      ['with_', this.with_],
      ['messages', this.messages],
    ] as const;
  }
}

/** The preview of a conversation's last message. */
export class LatestMessage extends ModelValue {
  protected readonly typeName = 'LatestMessage';

  constructor(
    readonly text: string,
    readonly sentAt: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): LatestMessage {
    return new LatestMessage(requiredText(json, 'text'), optionalText(json, 'sent_at'));
  }

  toJson(): JsonMap {
    return { text: this.text, sent_at: this.sentAt };
  }

  protected fields() {
    return [
      ['text', this.text],
      ['sentAt', this.sentAt],
    ] as const;
  }
}

/** One row of the conversation list. */
export class Conversation extends ModelValue {
  protected readonly typeName = 'Conversation';

  constructor(
    readonly code: string,
    readonly available: boolean,
    readonly with_: Person,
    readonly unread: number,
    readonly latest: LatestMessage | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Conversation {
    const latest = optionalObject(json, 'latest');
    return new Conversation(
      codeOf(json),
      requiredFlag(json, 'available'),
      Person.fromJson(requiredObject(json, 'with')),
      count(requiredInt(json, 'unread')),
      latest != null ? LatestMessage.fromJson(latest) : null,
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      available: this.available,
      with_: this.with_.toJson(),
      unread: this.unread,
      latest: this.latest?.toJson() ?? null,
    };
  }

  protected fields() {
    return [
      ['code', this.code],
      ['available', this.available],
      ['with_', this.with_],
      ['unread', this.unread],
      ['latest', this.latest],
    ] as const;
  }
}

export class AppNotification extends ModelValue {
  protected readonly typeName = 'AppNotification';

  constructor(
    readonly id: number,
    readonly title: string,
    /** Possibly several lines. */
    readonly text: string,
    readonly read: boolean,
    readonly createdAt: string | null,
    readonly link: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'text'),
      requiredFlag(json, 'read'),
      optionalText(json, 'created_at'),
      optionalText(json, 'link'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      text: this.text,
      read: this.read,
      created_at: this.createdAt,
      link: this.link,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['text', this.text],
      ['read', this.read],
      ['createdAt', this.createdAt],
      ['link', this.link],
    ] as const;
  }
}

/** Someone the student may start a conversation with. */
export class Recipient extends ModelValue {
  protected readonly typeName = 'Recipient';

  constructor(
    /** Sent as `receiver`. */
    readonly id: number,
    readonly name: string,
    readonly title: string | null,
    /** "admin" marks one of the platform's administrators; anything else is a trainer. */
    readonly kind: string,
    /** The student's courses this trainer teaches. */
    readonly courses: readonly string[],
    /** A trainer who is also on the administration team. */
    readonly alsoAdmin: boolean,
  ) {
    super();
  }

  get isAdmin(): boolean {
    return this.kind === 'admin';
  }

  static fromJson(json: JsonMap): Recipient {
    return new Recipient(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      optionalText(json, 'title'),
      optionalText(json, 'kind') ?? 'instructor',
      optionalTexts(json, 'courses'),
      optionalFlag(json, 'also_admin'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      kind: this.kind,
      courses: [...this.courses],
      also_admin: this.alsoAdmin,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
      ['title', this.title],
      ['kind', this.kind],
      ['courses', this.courses],
      ['alsoAdmin', this.alsoAdmin],
    ] as const;
  }
}
