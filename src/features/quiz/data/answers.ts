import { decimalInt, isJsonMap, textForm } from '@/core/api/json_read';

import { QuestionMode, type QuizQuestion } from './quiz_models';

/**
 * A question's answer as the student gives it. The family is closed; the
 * engine tells a save's result apart by the answer object's identity, so a
 * changed answer is always a new object.
 */
export abstract class Answer {
  /** The JSON value sent as "answer"; null for the kinds that are never sent as JSON. */
  abstract toJson(): unknown;

  /** Whether the question counts as unanswered. */
  abstract get isEmpty(): boolean;

  /** The question's starting answer, rebuilt from the answer the server saved. */
  static saved(question: QuizQuestion): Answer {
    const saved = question.savedAnswer;
    switch (question.mode) {
      case QuestionMode.single:
      case QuestionMode.multiple:
        return new ChoiceAnswer(new Set(values(saved)));
      case QuestionMode.text:
        return new TextAnswer(values(saved)[0] ?? '');
      case QuestionMode.blanks: {
        const texts = new Map<number, string>();
        for (const [index, text] of indexed(saved)) texts.set(index, text);
        return new BlanksAnswer(texts);
      }
      case QuestionMode.matching: {
        const matches = new Map<number, number>();
        for (const [left, text] of indexed(saved)) {
          const right = decimalInt(text);
          if (right != null) matches.set(left, right);
        }
        return new MatchingAnswer(matches);
      }
      case QuestionMode.audio:
        return new AudioAnswer(question.savedUrl != null);
      case QuestionMode.unavailable:
        return NoAnswer.value;
    }
  }
}

/** Single and multiple choice: the chosen values, in the order they were chosen. */
export class ChoiceAnswer extends Answer {
  constructor(readonly values: ReadonlySet<string>) {
    super();
  }

  toJson(): string[] {
    return [...this.values];
  }

  get isEmpty(): boolean {
    return this.values.size === 0;
  }
}

export class TextAnswer extends Answer {
  constructor(readonly text: string) {
    super();
  }

  /** Sent untrimmed: the student's spacing is theirs. */
  toJson(): string[] {
    return [this.text];
  }

  get isEmpty(): boolean {
    return this.text.trim() === '';
  }
}

/** Blank index (from 0) to its text. */
export class BlanksAnswer extends Answer {
  constructor(readonly texts: ReadonlyMap<number, string>) {
    super();
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [index, text] of this.texts) json[String(index)] = text;
    return json;
  }

  get isEmpty(): boolean {
    for (const text of this.texts.values()) if (text.trim() !== '') return false;
    return true;
  }
}

/** Left index to right index, both from 0. */
export class MatchingAnswer extends Answer {
  constructor(readonly matches: ReadonlyMap<number, number>) {
    super();
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const [left, right] of this.matches) json[String(left)] = String(right);
    return json;
  }

  get isEmpty(): boolean {
    return this.matches.size === 0;
  }
}

/** A spoken answer travels as an upload, never as JSON. */
export class AudioAnswer extends Answer {
  constructor(readonly recorded: boolean) {
    super();
  }

  toJson(): null {
    return null;
  }

  get isEmpty(): boolean {
    return !this.recorded;
  }
}

/** The answer of a question that cannot be answered in the app. */
export class NoAnswer extends Answer {
  static readonly value = new NoAnswer();

  private constructor() {
    super();
  }

  toJson(): null {
    return null;
  }

  get isEmpty(): boolean {
    return true;
  }
}

function values(saved: unknown): string[] {
  if (Array.isArray(saved)) {
    return saved
      .filter((item) => item != null)
      .map(textForm)
      .filter((text) => text !== '');
  }
  if (saved == null) return [];
  const text = textForm(saved);
  return text === '' ? [] : [text];
}

function* indexed(saved: unknown): Generator<[number, string]> {
  if (Array.isArray(saved)) {
    for (let p = 0; p < saved.length; p++) {
      const item: unknown = saved[p];
      if (item == null) continue;
      const text = textForm(item);
      if (text !== '') yield [p, text];
    }
  } else if (isJsonMap(saved)) {
    for (const [key, value] of Object.entries(saved)) {
      const index = decimalInt(key);
      if (index == null || value == null) continue;
      const text = textForm(value);
      if (text !== '') yield [index, text];
    }
  }
}
