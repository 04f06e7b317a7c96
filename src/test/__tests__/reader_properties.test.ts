/*
 * Throws generated input at the JSON readers, the address resolver, the rich text view, the
 * client's failure mapping and the seal, and checks rules that must hold whatever the input. The
 * generators near the top build on each other: odd numbers and texts feed json, and json feeds
 * map. A property fails by returning false or by throwing, so the tests turn permitted errors into
 * true and let others through. The client and seal tests run over fakeHttp, whose key they can
 * share. The counts block differs: it is a plain table of examples.
 */
import crypto from 'node:crypto';

import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { createElement } from 'react';

import { resolveAddress } from '@/core/api/resolve_address';
import { ApiFailure } from '@/core/api/api_failure';
import { ApiResponse, Paged } from '@/core/api/api_response';
import { isJsonMap, type JsonMap } from '@/core/api/json_read';
import { Account } from '@/core/auth/account';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { OnlineExam } from '@/features/account/data/account_models';
import { CourseOutline, CourseTask, GroupFiles, OutlineProgress } from '@/features/course/data/course_models';
import { ForumEntry, ForumPage, ForumThread } from '@/features/course/data/forum';
import { Lesson } from '@/features/course/data/lesson';
import { Conversation } from '@/features/inbox/data/inbox_models';
import { ExamEntry, ExamResult } from '@/features/online_exam/data/online_exam_models';
import { Answer } from '@/features/quiz/data/answers';
import { QuizAttempt, QuizOverview } from '@/features/quiz/data/quiz_models';
import { AppUpdate } from '@/core/update/app_update';
import { fakeHttp } from '@/test/fake_http';

import { sealJson } from '../../../demo-platform/src/seal';

// Bounded runs keep the suite quick; the seed is printed by fast-check on a failure.
const RUNS = { numRuns: 150 };

/** Keys the readers look for, so that generated maps reach past the first check. */
const KEYS = [
  'id',
  'title',
  'name',
  'email',
  'kind',
  'mode',
  'state',
  'data',
  'meta',
  'course',
  'progress',
  'sections',
  'lessons',
  'lesson',
  'questions',
  'choices',
  'contexts',
  'saved_answer',
  'expires_at',
  'server_now',
  'due_at',
  'submission',
  'files',
  'folders',
  'replies',
  'categories',
  'groups',
  'pagination',
  'page',
  'last_page',
  'total',
  'score',
  'fields',
  'prefill',
  'outcome',
  'url',
  'value',
  'audio',
  'matching_left',
  'blank_tokens',
  'duration_minutes',
  'quiz',
  'content',
  'resources',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * Favours values that upset number handling: 1e999 is Infinity, 2 ** 53 + 2 is whole but beyond
 * the safe integers, and 0.5 is not whole.
 */
const oddNumber = fc.oneof(
  fc.double(),
  fc.constantFrom(1e999, -1e999, Number.NaN, 2 ** 53 + 2, -(2 ** 60), 1e21, -0, 0.5),
  fc.integer(),
);
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('\ud800', 'x\udfffy', '2026-02-30', '2026-03-01T10:00:00Z', '12', ' 7 ', '1e3', ''),
);

/**
 * Wraps inner from the inside out in a loop, so that building the value uses no stack. With depth
 * 3 and 'x', i = 0 gives a map holding 'x' twice, i = 1 puts that map in an array, and i = 2 puts
 * the array in a new map. Both keys of a map share one object, so memory grows only in line with
 * depth.
 */
function deep(depth: number, inner: unknown): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { value, saved_answer: value };
  return value;
}

/**
 * Most branches stay shallow through depthSize; the last one adds 200 to 20,000 levels on purpose,
 * which can exhaust the stack of a reader that recurses without a limit. That RangeError is not a
 * TypeError, so the property would fail.
 */
const { json } = fc.letrec<{ json: unknown; map: JsonMap }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    oddNumber,
    oddText,
    fc.array(tie('json'), { maxLength: 4 }),
    tie('map'),
    fc.integer({ min: 200, max: 20_000 }).map((n) => deep(n, 'x')),
  ),
  map: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('json')), { maxLength: 8 })
    .map((entries) => {
      const out: JsonMap = {};
      // defineProperty: "__proto__" becomes an own key as JSON.parse makes it.
      for (const [key, value] of entries) {
        // The configurable flag matters for repeated keys: a later pair replaces an earlier one,
        // as in JSON.parse, where a fixed property would throw on the second definition.
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      }
      return out;
    }),
}));
/**
 * The readers take a map at the top, so any other value is put under data, the key from which the
 * ForumPage and Paged entries read their content.
 */
const map = json.map((value) => (isJsonMap(value) ? value : { data: value }));

/** A reader either gives a value or fails with its own TypeError; nothing else escapes. */
function valueOrTypeError(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (error) {
    // Rethrowing lets fast-check report the error and shrink the input to a smaller map that still
    // causes it.
    if (error instanceof TypeError) return true;
    throw error;
  }
}

/**
 * Each entry fits a reader to a single map argument. ForumPage and Paged take content and meta
 * apart, so a meta that is not a map becomes an empty one; for Paged only null or missing data
 * becomes an empty list, and other wrong data still reaches it.
 */
const readers: [string, (json: JsonMap) => unknown][] = [
  ['CourseOutline', CourseOutline.fromJson],
  ['CourseTask', CourseTask.fromJson],
  ['GroupFiles', GroupFiles.fromJson],
  ['Lesson', Lesson.fromJson],
  ['ForumThread', ForumThread.fromJson],
  ['ForumPage', (j) => ForumPage.from(j.data, isJsonMap(j.meta) ? j.meta : {})],
  ['ExamEntry', ExamEntry.fromJson],
  ['ExamResult', ExamResult.fromJson],
  ['QuizOverview', QuizOverview.fromJson],
  ['Account', Account.fromJson],
  [
    'QuizAttempt and its saved answers',
    (j) => QuizAttempt.fromJson(j).questions.map((question) => Answer.saved(question)),
  ],
  ['Paged', (j) => Paged.from(new ApiResponse(j.data ?? [], isJsonMap(j.meta) ? j.meta : {}), (m) => m)],
];

describe('readers over arbitrary JSON', () => {
  test.each(readers)('%s gives a value or its own TypeError', (_name, read) => {
    fc.assert(
      fc.property(map, (value) => valueOrTypeError(() => read(value))),
      RUNS,
    );
  });

  test('a quiz attempt with arbitrary saved answers opens or fails with a TypeError', () => {
    // The mode comes from a short list, with 'x' as one outside the known names, so that each kind
    // of question meets saved answers of the wrong shape. Wholly random maps would seldom get that
    // far.
    const question = fc.record({
      id: fc.oneof(fc.nat(), oddNumber),
      mode: fc.constantFrom('single', 'multiple', 'text', 'blanks', 'matching', 'audio', 'x'),
      saved_answer: json,
      choices: fc.array(fc.record({ value: json })),
    });
    fc.assert(
      fc.property(fc.array(question, { maxLength: 4 }), (questions) =>
        valueOrTypeError(() =>
          QuizAttempt.fromJson({ id: 1, state: 'in_progress', questions }).questions.map((q) =>
            Answer.saved(q),
          ),
        ),
      ),
      RUNS,
    );
  });

  test('Paged gives whole pages from 1 up to a last page of at least 1, and no negative total', () => {
    // Joins the odd numbers with whole numbers from the entire safe range, negative ones included.
    const pageNumber = fc.oneof(oddNumber, fc.integer({ min: -(2 ** 53 - 1), max: 2 ** 53 - 1 }));
    fc.assert(
      fc.property(pageNumber, pageNumber, pageNumber, (page, last, total) => {
        let paged: Paged<unknown>;
        try {
          paged = Paged.from(new ApiResponse([], { pagination: { page, last_page: last, total } }), (m) => m);
        } catch (error) {
          return error instanceof TypeError;
        }
        // A last page of at least 1 follows from 1 <= page <= lastPage. A NaN total fails as well,
        // because NaN >= 0 is false.
        return (
          Number.isSafeInteger(paged.page) &&
          Number.isSafeInteger(paged.lastPage) &&
          paged.page >= 1 &&
          paged.page <= paged.lastPage &&
          paged.total >= 0
        );
      }),
      RUNS,
    );
  });
});

describe('addresses', () => {
  const SITE = 'https://platform.example';
  // Pieces that parsers read differently: slashes both ways, blanks and controls, schemes, hosts, user parts.
  const piece = fc.constantFrom(
    '/',
    '\\',
    '//',
    ' ',
    '\t',
    '\n',
    '\r',
    '\u0000',
    '\u001f',
    'https:',
    'http:',
    'HTTPS://',
    'javascript:',
    'evil.test',
    'platform.example',
    '@',
    ':443',
    ':8080',
    '.',
    '..',
    '%2e',
    '?',
    '#',
    'a.png',
    '%00',
  );
  const address = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));

  test('the bearer goes along only where the fetched address lies on the site', async () => {
    const http = fakeHttp({ site: SITE });
    // The token is stored before the first request, so that there is a bearer to attach or hold
    // back.
    await http.tokens.write('tok');
    await fc.assert(
      fc.asyncProperty(address, async (raw) => {
        const resolved = resolveAddress(raw, SITE);
        const media = await http.client.mediaRequest(raw);
        // An address that does not resolve must lead to no request at all.
        if (resolved == null) return media == null;
        const fetched = new URL(media!.url);
        const bearer = media!.headers.Authorization != null;
        // The bearer must go exactly when the resolver calls the address its own, and then the
        // origin must be the site. A ':443' leaves an https origin unchanged, while ':8080' makes
        // it a different one.
        return (
          media!.url === resolved.href &&
          bearer === resolved.own &&
          (!bearer || (fetched.origin === SITE && fetched.username === '' && fetched.password === ''))
        );
      }),
      { numRuns: 400 },
    );
  });
});

describe('HTML nesting', () => {
  const tag = fc.constantFrom('b', 'i', 'span', 'div', 'p', 'ul', 'li', 'ol', 'blockquote', 'a', 'em');
  const nesting = fc.record({
    tags: fc.array(tag, { minLength: 1, maxLength: 8 }),
    depth: fc.oneof(fc.integer({ min: 1, max: 60 }), fc.integer({ min: 500, max: 3000 })),
    closed: fc.boolean(),
  });

  test('any depth of nested tags renders, with its innermost text', () => {
    fc.assert(
      fc.property(nesting, ({ tags, depth, closed }) => {
        // The tags repeat in a cycle up to the depth: 'b' and 'i' with depth 3 give b, i, b. The
        // reverse() below changes this array in place, which works only because the opening tags
        // have been joined before it runs.
        const names = Array.from({ length: depth }, (_, i) => tags[i % tags.length]!);
        const html = `${names.map((n) => `<${n}>`).join('')}innermost${
          closed
            ? names
                .reverse()
                .map((n) => `</${n}>`)
                .join('')
            : ''
        }`;
        const view = render(createElement(RichTextView, { html }));
        const shown = screen.queryByText(/innermost/) != null;
        // The property runs many times inside one test, and the library's own cleanup comes only
        // after the test, so each tree is taken down here.
        view.unmount();
        return shown;
      }),
      { numRuns: 12 },
    );
  });
});

describe('counts', () => {
  // Each row holds a name, a read and the fields expected from it. The percent is not a count and
  // keeps its -5, and a missing limit must stay null, since 0 would mean that nothing is left.
  test.each<[string, () => unknown, unknown]>([
    [
      'forum replies and votes',
      () => ForumEntry.fromJson({ reply_count: -3, votes: '-2' }),
      { replyCount: 0, votes: 0 },
    ],
    [
      'lesson totals',
      () => OutlineProgress.fromJson({ completed_lessons: -1, total_lessons: -12, percent: -5 }),
      { completed: 0, total: 0, percent: -5 },
    ],
    [
      'exam attempts and duration',
      () => OnlineExam.fromJson({ id: 1, slug: 'b2', title: 'B2', attempt_count: -4, duration_minutes: -45 }),
      { attemptCount: 0, durationMinutes: 0 },
    ],
    ['an exam entry duration', () => ExamEntry.fromJson({ duration_minutes: -1 }), { durationMinutes: 0 }],
    [
      'quiz questions, time and attempts left',
      () => QuizOverview.fromJson({ question_count: -7, duration_seconds: -60, attempts_remaining: -1 }),
      { questionCount: 0, durationSeconds: 0, attemptsRemaining: 0 },
    ],
    [
      'unread messages of a conversation',
      () =>
        Conversation.fromJson({ code: 'k4t9q2', available: true, with: { id: 1, name: 'Ana' }, unread: -2 }),
      { unread: 0 },
    ],
    [
      'no limit stays no limit',
      () => QuizOverview.fromJson({}),
      { durationSeconds: null, attemptsRemaining: null },
    ],
  ])('%s below 0 read as 0', (_name, read, expected) => {
    // Only the fields named in the row are compared, so whatever the reader fills in for the rest
    // does not matter.
    expect(read()).toMatchObject(expected as object);
  });
});

describe('the failure mapping', () => {
  beforeEach(() => AppUpdate.resetForTest(async () => null));

  test('every status and body gives exactly one ApiFailure', async () => {
    const http = fakeHttp();
    const shallow = fc.jsonValue({ maxDepth: 4 });
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 300, max: 599 }),
        fc.oneof(shallow, fc.record({ error: shallow, request_id: shallow })),
        fc.option(oddText, { nil: undefined }),
        fc.boolean(),
        async (status, body, retryAfter, unsealed) => {
          // An undefined retryAfter leaves the header out altogether, which is a different case
          // from a header with odd text.
          const headers: Record<string, string> =
            retryAfter === undefined ? {} : { 'retry-after': retryAfter };
          // One answer is queued for each run. A second request in the same run would find the
          // queue empty and get the default 200 instead of this status.
          http.reply({ status, json: body, headers, unsealed });
          try {
            await http.client.get('/any');
          } catch (error) {
            if (!(error instanceof ApiFailure)) throw error;
            if (error.kind === 'rateLimited') {
              // Whatever the header says, the wait must be a finite number of milliseconds from 0
              // to five minutes.
              const wait = (error as unknown as { retryAfterMs: number }).retryAfterMs;
              return Number.isFinite(wait) && wait >= 0 && wait <= 300_000;
            }
            return true;
          }
          // Reached only if the call succeeded, which no status from 300 to 599 may do.
          return false;
        },
      ),
      RUNS,
    );
  });
});

describe('the seal', () => {
  test('any change to a sealed answer’s bytes is refused', async () => {
    const http = fakeHttp();
    // Sealing under the client's own key means that the answer would open if left alone, so a
    // refusal comes from the change.
    const key = Buffer.from(http.seal.key);
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue({ maxDepth: 3 }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        fc.constantFrom('flip', 'cut', 'grow'),
        async (value, at, mask, change) => {
          // The change is made to the decoded bytes, because two different base64 texts can decode
          // to the same bytes.
          const bytes = Buffer.from((sealJson(value, key) as { sealed: string }).sealed, 'base64');
          // The remainder keeps i inside the data, so a cut drops at least one byte.
          const i = at % bytes.length;
          let tampered: Buffer;
          if (change === 'flip') {
            tampered = Buffer.from(bytes);
            // The mask is never 0, so the XOR always alters the byte: 15 with mask 1 becomes 14.
            tampered[i] = tampered[i]! ^ mask;
          } else if (change === 'cut') tampered = bytes.subarray(0, i);
          else tampered = Buffer.concat([bytes, crypto.randomBytes(1 + (mask % 16))]);
          try {
            await http.seal.open({ sealed: tampered.toString('base64') });
          } catch {
            return true;
          }
          return false;
        },
      ),
      RUNS,
    );
  });
});
