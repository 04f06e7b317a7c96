/*
 * Checks equality and text form of `ModelValue` through small subclasses. These give a type name
 * and a list of name and value pairs, and the base class does the comparing and printing.
 */
import { ModelValue } from '../model_value';

class Tag extends ModelValue {
  protected readonly typeName = 'Tag';
  constructor(readonly name: string) {
    super();
  }
  protected fields() {
    return [['name', this.name]] as const;
  }
}

/**
 * Has the same field name and value type as `Tag`, so that the class is what tells the two apart.
 */
class Label extends ModelValue {
  protected readonly typeName = 'Label';
  constructor(readonly name: string) {
    super();
  }
  protected fields() {
    return [['name', this.name]] as const;
  }
}

class Post extends ModelValue {
  protected readonly typeName = 'Post';
  constructor(
    readonly id: number,
    readonly tags: readonly Tag[],
    readonly at: Date | null,
  ) {
    super();
  }
  protected fields() {
    return [
      ['id', this.id],
      ['tags', this.tags],
      ['at', this.at],
    ] as const;
  }
}

test('equal by fields, into nested values and lists; never across classes', () => {
  const post = new Post(1, [new Tag('a'), new Tag('b')], null);
  expect(post.equals(new Post(1, [new Tag('a'), new Tag('b')], null))).toBe(true);
  // The first four differ in one respect: id, list length, list order, or a date in place of null.
  // The last has equal fields but is a plain object.
  for (const other of [
    new Post(2, [new Tag('a'), new Tag('b')], null),
    new Post(1, [new Tag('a')], null),
    new Post(1, [new Tag('b'), new Tag('a')], null),
    new Post(1, [new Tag('a'), new Tag('b')], new Date(0)),
    { id: 1, tags: post.tags, at: null },
  ]) {
    expect(post.equals(other)).toBe(false);
  }
  expect(new Tag('a').equals(new Label('a'))).toBe(false);
});

test('reads as its type name and its fields in order', () => {
  expect(String(new Post(7, [new Tag('a'), new Tag('b')], null))).toBe(
    'Post(id: 7, tags: [Tag(name: a), Tag(name: b)], at: null)',
  );
});
