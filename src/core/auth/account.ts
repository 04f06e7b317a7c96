/*
 * Holds the signed-in student's details as a read-only value. Server JSON is checked field by
 * field on the way in, and the same key names are used on the way out, so a written account can be
 * read back.
 */
import { isJsonMap, wholeNumber } from '../api/json_read';
import { ModelValue } from '../logic/model_value';

/** The signed-in student. */
export class Account extends ModelValue {
  protected readonly typeName = 'Account';

  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly hasCourses: boolean = false,
  ) {
    super();
  }

  /** Reads id, name and e-mail strictly; a missing or mistyped one is a type error. */
  static fromJson(json: unknown): Account {
    if (!isJsonMap(json)) throw new TypeError('The account is not an object.');
    const { id, name, email } = json;
    // Truncates toward zero, so 7.9 gives 7; a text or a number beyond the safe range gives null
    // and is refused below.
    const whole = wholeNumber(id);
    if (whole == null) throw new TypeError('account.id is not a whole number within 2^53.');
    if (typeof name !== 'string') throw new TypeError('account.name is not a text.');
    if (typeof email !== 'string') throw new TypeError('account.email is not a text.');
    return new Account(whole, name, email, json.has_courses === true);
  }

  toJson() {
    return { id: this.id, name: this.name, email: this.email, has_courses: this.hasCourses };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['name', this.name],
      ['email', this.email],
      ['hasCourses', this.hasCourses],
    ] as const;
  }
}
