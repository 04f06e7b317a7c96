/** A value with value equality and a readable text form over its fields, in declaration order. */
export abstract class ModelValue {
  /** The class name for the text form (minified builds rename classes). */
  protected abstract readonly typeName: string;

  protected abstract fields(): readonly (readonly [string, unknown])[];

  equals(other: unknown): boolean {
    if (!(other instanceof ModelValue) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], i) => sameValue(value, theirs[i]?.[1]));
  }

  toString(): string {
    return `${this.typeName}(${this.fields()
      .map(([name, value]) => `${name}: ${textOf(value)}`)
      .join(', ')})`;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof ModelValue) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  return Object.is(a, b);
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}
