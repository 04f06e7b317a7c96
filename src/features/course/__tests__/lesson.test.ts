/*
 * Feeds small JSON objects to Lesson.fromJson and checks which content value, list or error comes
 * back. Content ends in one of three ways: a value of the matching class, the shared
 * UnavailableContent, or a TypeError that fails the whole lesson. The first block walks through
 * those outcomes by kind. The second covers the fields around the content, and equality between
 * two lessons.
 */
import type { JsonMap } from '@/core/api/api_response';

import {
  EmbeddedPageContent,
  EmbeddedVideoContent,
  FileContent,
  Lesson,
  type LessonContent,
  LinkContent,
  QuizContent,
  TextContent,
  UnavailableContent,
  VideoContent,
} from '../data/lesson';

/**
 * The extra keys are spread last, so a case can add resources or neighbour ids, or replace one of
 * the defaults. Content is typed unknown so that malformed values reach the parser.
 */
const lesson = (content: unknown, extra: JsonMap = {}): JsonMap => ({
  id: 1102,
  title: 'Introducing yourself',
  is_completed: false,
  content,
  ...extra,
});

describe('content kinds', () => {
  // Each row carries its own check because the expected class differs. toEqual compares fields and
  // not classes, so these rows prove the values read; the tags are checked separately further
  // down.
  test.each<[string, JsonMap, (c: LessonContent) => void]>([
    ['text', { kind: 'text', html: '<p>Hi</p>' }, (c) => expect(c).toEqual(new TextContent('<p>Hi</p>'))],
    ['text without html', { kind: 'text' }, (c) => expect(c).toEqual(new TextContent(''))],
    [
      'embedded video',
      { kind: 'embedded_video', embed_url: 'https://v.test/e/1', web_url: 'https://v.test/1' },
      (c) => expect(c).toEqual(new EmbeddedVideoContent('https://v.test/e/1')),
    ],
    [
      'video',
      { kind: 'video', url: 'https://v.test/1.mp4', caption_url: null },
      (c) => expect(c).toEqual(new VideoContent('https://v.test/1.mp4')),
    ],
    [
      'embedded page',
      { kind: 'embedded_page', url: 'https://p.test/' },
      (c) => expect(c).toEqual(new EmbeddedPageContent('https://p.test/')),
    ],
    [
      'file with its kind',
      { kind: 'file', url: 'https://f.test/a.pdf', file_kind: 'pdf', mime: 'application/pdf' },
      (c) => expect(c).toEqual(new FileContent('https://f.test/a.pdf', 'pdf')),
    ],
    [
      'file without a kind',
      { kind: 'file', url: 'https://f.test/a' },
      (c) => expect(c).toEqual(new FileContent('https://f.test/a', 'file')),
    ],
    [
      'link',
      { kind: 'link', url: 'https://l.test/' },
      (c) => expect(c).toEqual(new LinkContent('https://l.test/')),
    ],
    [
      'quiz',
      { kind: 'quiz', quiz: { question_count: 8, can_attempt: true } },
      (c) => {
        expect(c).toBeInstanceOf(QuizContent);
        expect((c as QuizContent).overview.questionCount).toBe(8);
      },
    ],
    [
      'quiz without its summary',
      { kind: 'quiz' },
      (c) => expect((c as QuizContent).overview.questionCount).toBe(0),
    ],
  ])('%s', (_, json, check) => {
    check(Lesson.fromJson(lesson(json)).content);
  });

  // An unrecognised kind, or a link without a usable url, does not fail the lesson. Kinds are
  // matched with exact letter case, so 'Text' is unavailable even though it has an html value.
  test.each<[string, JsonMap]>([
    ['no kind', {}],
    ['a kind that is not text', { kind: 3 }],
    ['an unknown kind', { kind: 'live_replay' }],
    ['a kind in other letter case', { kind: 'Text', html: '' }],
    ['a link without a url', { kind: 'link' }],
    ['a link whose url is a number', { kind: 'link', url: 42 }],
  ])('%s is unavailable, the one shared value', (_, json) => {
    // toBe compares identity, so the parser must return the shared instance; a new object with the
    // same fields would not pass.
    expect(Lesson.fromJson(lesson(json)).content).toBe(UnavailableContent.instance);
  });

  test('each member carries the tag the page switches on', () => {
    // Each payload holds just enough to parse as its kind, so these rows also show which keys may
    // be left out, such as html, quiz and file_kind.
    const tags = [
      [{ kind: 'text' }, 'text'],
      [{ kind: 'embedded_video', embed_url: 'https://v.test/e/1' }, 'embeddedVideo'],
      [{ kind: 'video', url: 'https://v.test/1.mp4' }, 'video'],
      [{ kind: 'embedded_page', url: 'https://p.test/' }, 'embeddedPage'],
      [{ kind: 'file', url: 'https://f.test/a' }, 'file'],
      [{ kind: 'quiz' }, 'quiz'],
      [{ kind: 'link', url: 'https://l.test/' }, 'link'],
      [{ kind: 'live_replay' }, 'unavailable'],
    ] as const;
    expect(tags.map(([json]) => Lesson.fromJson(lesson(json)).content.kind)).toEqual(
      tags.map(([, kind]) => kind),
    );
  });

  // Optional values are still type-checked when present: caption_url may be null or absent, but
  // the number 1 makes the whole lesson throw. The same goes for mime.
  test.each<[string, unknown]>([
    ['a video without a url', { kind: 'video' }],
    ['a caption address that is a number', { kind: 'video', url: 'https://v.test/1.mp4', caption_url: 1 }],
    ['a file whose mime is a number', { kind: 'file', url: 'https://f.test/a', mime: 7 }],
    ['an embedded video without its address', { kind: 'embedded_video', web_url: 'https://v.test/1' }],
    ['text whose html is a list', { kind: 'text', html: [] }],
    ['a quiz summary that is not an object', { kind: 'quiz', quiz: 'soon' }],
    ['content that is not an object', 'text'],
    ['no content', undefined],
  ])('%s fails the lesson', (_, content) => {
    expect(() => Lesson.fromJson(lesson(content))).toThrow(TypeError);
  });
});

describe('the lesson', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
  ])('resources %s give an empty list', (_, resources) => {
    // A missing key and an explicit null both become an empty list, so callers can loop over
    // resources without a null check.
    expect(Lesson.fromJson(lesson({ kind: 'text' }, { resources })).resources).toEqual([]);
  });

  test('reads neighbours and resources, and fails on a mistyped resource', () => {
    const read = Lesson.fromJson(
      lesson(
        { kind: 'text' },
        {
          previous_lesson_id: 1101,
          next_lesson_id: null,
          resources: [{ id: 1, title: 'Worksheet', url: 'https://f.test/w.pdf', extension: 'pdf' }],
        },
      ),
    );
    expect([read.previousLessonId, read.nextLessonId]).toEqual([1101, null]);
    expect(read.resources[0]!.title).toBe('Worksheet');
    // This resource has no url or extension. It is not skipped: one bad entry makes fromJson throw
    // for the whole lesson.
    expect(() => Lesson.fromJson(lesson({ kind: 'text' }, { resources: [{ id: 1, title: 'x' }] }))).toThrow(
      TypeError,
    );
  });

  test('two lessons are equal only when they hold the same content value', () => {
    const json = lesson({ kind: 'text', html: 'Hi' });
    const a = Lesson.fromJson(json);
    // Both lessons come from the same JSON, yet each parse builds its own TextContent. Equality
    // looks at the identity of the content, so equal html is not enough.
    expect(a.equals(Lesson.fromJson(json))).toBe(false);
    // Reusing a.content makes the two equal. The list passed here is a new array, so resources
    // cannot be compared by identity.
    const b = new Lesson(a.id, a.title, a.isCompleted, a.content, null, null, null, []);
    expect(a.equals(b)).toBe(true);
  });
});
