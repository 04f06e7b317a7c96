/** One file the student picked: its name, its path on the phone (may be absent) and its extension. */
export interface PickedFile {
  name: string;
  path: string | null;
  /** Lower case, without the dot; "" when the name has none. */
  extension: string;
}

/** The phone's file picker and the length of a picked file. */
export interface DocumentPicker {
  /** One file restricted to `extensions`, or null when the student cancelled. */
  pickOne(extensions: readonly string[]): Promise<PickedFile | null>;
  /** The length in bytes of the file at a path the picker gave. */
  fileLength(path: string): Promise<number>;
}

/** The extension of a file name, lower case, without the dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A picker for tests: answers the files it is given, one per call; null stands for a cancel. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly asked: (readonly string[])[] = [];
  constructor(
    private readonly picks: (PickedFile | null)[] = [],
    private readonly lengths: Record<string, number> = {},
  ) {}

  async pickOne(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(extensions);
    return this.picks.shift() ?? null;
  }

  async fileLength(path: string): Promise<number> {
    const length = this.lengths[path];
    if (length == null) throw new Error('No such file.');
    return length;
  }
}
