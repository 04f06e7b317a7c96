/*
 * Checks the exam models, the repository's requests and a whole exam flow, each at its own level.
 * The model tests feed raw JSON to the fromJson readers. The request tests put a stub client under
 * the repository and look at the paths it was asked for. The last group runs the same repository
 * against a demo platform shared by its tests, which is reset and signed in to before each one.
 * Within those tests the calls build on one another, for instance a code check before a start.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiFailure, Invalid } from '@/core/api/api_failure';
import { ApiResponse } from '@/core/api/api_response';
import { ExamEntry, ExamField, ExamResult } from '@/features/online_exam/data/online_exam_models';
import { OnlineExamRepository, OnlineExamSource } from '@/features/online_exam/data/online_exam_repository';
import { ChoiceAnswer } from '@/features/quiz/data/answers';
import { AttemptState, QuizAttempt } from '@/features/quiz/data/quiz_models';
import type { UploadFileReader } from '@/core/platform/upload_file_port';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

/**
 * Ignores the path it is given and always answers the same four bytes, so no real file is needed.
 * The demo test further down expects a download of exactly this length.
 */
const photo: UploadFileReader = async () =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

describe('models', () => {
  // Each row is JSON key, raw value, model field and expected value. The integer reader takes 45
  // but turns "45" and 45.5 into null, while a score may be a number or a text and comes out as
  // text. Flags need the JSON value true, so the text "true" counts as false.
  test.each([
    ['duration_minutes', 45, 'durationMinutes', 45],
    ['duration_minutes', '45', 'durationMinutes', null],
    ['duration_minutes', 45.5, 'durationMinutes', null],
    ['total_score', 100, 'totalScore', '100'],
    ['total_score', '100.00', 'totalScore', '100.00'],
    ['passing_score', undefined, 'passingScore', null],
    ['attempt_in_progress', '12', 'attemptInProgress', null],
    ['code_required', 'true', 'codeRequired', false],
    ['mode', 'secure', 'secure', true],
  ])('%s %j gives %s %j', (key, value, field, expected) => {
    expect(ExamEntry.fromJson({ [key]: value })[field as keyof ExamEntry]).toEqual(expected);
  });

  // The bare text "name" is dropped from the fields because it is no JSON object. The age field
  // has no label and falls back to its name; the city field has no type and becomes "text". The
  // prefilled number 30 becomes "30", since form values are texts.
  test('fields keep their maps; labels and types have defaults; prefill takes text forms', () => {
    const entry = ExamEntry.fromJson({
      fields: ['name', { name: 'age', type: 'number', required: true }, { name: 'city', label: 'Town' }],
      prefill: { age: 30, city: 'York' },
    });
    expect(entry.fields).toEqual([
      new ExamField('age', 'age', 'number', true),
      new ExamField('city', 'Town', 'text', false),
    ]);
    expect(entry.prefill).toEqual(
      new Map([
        ['age', '30'],
        ['city', 'York'],
      ]),
    );
    expect(ExamEntry.fromJson({}).fields).toEqual([]);
    // A missing prefill reads as an empty map, but one of the wrong shape throws instead of
    // passing for empty.
    expect(() => ExamEntry.fromJson({ prefill: ['x'] })).toThrow(TypeError);
  });

  // The outcome is kept as raw JSON and read on demand. The getter for accepted lets only a
  // boolean through, so "yes" gives null rather than a truthy value.
  test('result getters read the outcome', () => {
    const result = ExamResult.fromJson({
      graded: true,
      outcome: { score: 8, maximum: 10, percentage: 80, accepted: 'yes', label: 'Passed' },
    });
    expect([result.score, result.maximum, result.percentage, result.accepted, result.label]).toEqual([
      8,
      10,
      80,
      null,
      'Passed',
    ]);
    expect(ExamResult.fromJson({}).score).toBeNull();
    expect(() => ExamResult.fromJson({ outcome: 'passed' })).toThrow(TypeError);
  });
});

describe('requests', () => {
  // Gives the same data to get, post and upload and records just the path, so these tests say
  // nothing about the HTTP method or the body.
  function stubClient(data: unknown) {
    const calls: string[] = [];
    const answer = async (path: string) => {
      calls.push(path);
      return new ApiResponse(data);
    };
    const client = { get: answer, post: answer, upload: answer } as unknown as ApiClient;
    return { client, calls };
  }

  test('a slug goes as one encoded path segment; "", "." and ".." are refused', async () => {
    const { client, calls } = stubClient({ slug: 'x' });
    const repository = new OnlineExamRepository(client);
    await repository.entry('mock exam/section 2');
    // The slash inside the slug becomes %2F; left as it is, it would split the slug into two path
    // segments.
    expect(calls).toEqual(['/online-exams/mock%20exam%2Fsection%202']);
    for (const slug of ['', '.', '..']) await expect(repository.entry(slug)).rejects.toThrow(RangeError);
    // Still the one call from before: the refused slugs fail while the path is built, before a
    // request goes out.
    expect(calls).toHaveLength(1);
  });

  // A number means the attempt goes on, null that it has ended. A fractional 2.7 is cut to 2 and a
  // missing count becomes 0, which must stay distinct from null. In the last row the state
  // decides, so the 4 is ignored.
  test.each([
    [{ state: 'warning', warnings: 2 }, 2],
    [{ state: 'warning', warnings: 2.7 }, 2],
    [{ state: 'warning' }, 0],
    [{ state: 'submitted', warnings: 4 }, null],
  ])('a leave answered %j gives %j', async (data, expected) => {
    const { client, calls } = stubClient(data);
    const attempt = QuizAttempt.fromJson({ id: 9, exam_id: 803 });
    expect(await new OnlineExamRepository(client).leftApp(attempt)).toBe(expected);
    // The exam id (803) comes before the attempt id (9).
    expect(calls).toEqual(['/online-exams/attempts/803/9/security']);
  });

  test('a data value that is no object fails as a type error', async () => {
    const { client } = stubClient(['x']);
    await expect(new OnlineExamRepository(client).entry('b2')).rejects.toThrow(TypeError);
  });
});

describe('on the demo platform', () => {
  let demo: DemoHarness;
  let repository: OnlineExamRepository;

  beforeAll(async () => {
    // One harness serves the whole group; the reset before each test keeps attempts of one test
    // out of the next.
    demo = await startDemoHarness();
    repository = new OnlineExamRepository(demo.client, photo);
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    await demo.control('POST', '/reset', {});
    await demo.signIn();
  });

  test('an access code opens the exam; a wrong one is refused', async () => {
    const entry = await repository.entry('b2-reading-mock');
    expect(entry).toMatchObject({
      codeRequired: true,
      codeVerified: false,
      canStart: false,
      durationMinutes: 45,
    });
    // Starting before the code is verified must fail, as the entry above has canStart false.
    await expect(repository.start('b2-reading-mock', new Map(), null)).rejects.toBeInstanceOf(ApiFailure);
    await expect(repository.verify('b2-reading-mock', 'READ-B2-0000')).rejects.toBeInstanceOf(Invalid);
    // The spaces around the code are deliberate: verify trims them before sending.
    const verified = await repository.verify('b2-reading-mock', '  READ-B2-0327 ');
    expect(verified).toMatchObject({ codeVerified: true, canStart: true });
    const attempt = await repository.start('b2-reading-mock', new Map(), null);
    expect(attempt).toMatchObject({ quizId: 801, state: AttemptState.inProgress });
    // The entry now carries the id of the open attempt, which is what lets the page offer to
    // resume it.
    expect((await repository.entry('b2-reading-mock')).attemptInProgress).toBe(attempt.id);
  });

  test('details and a photo are asked before the attempt; the photo can be fetched again', async () => {
    const entry = await repository.entry('placement-test-2027');
    expect(entry.fields.map((f) => f.type)).toEqual(['text', 'email', 'tel', 'number', 'file']);
    expect(entry.previousPhoto).toBe(false);
    // The download fails with an ApiFailure here, which the repository turns into false instead of
    // throwing.
    expect(await repository.previousPhoto('placement-test-2027', '/cache/photo.jpg')).toBe(false);
    const values = new Map(
      Object.entries({ full_name: '  Maya Okafor ', email: 'student@quillmoor.test', phone: '', age: '29' }),
    );
    // This call and the next differ only in the photo, so the missing photo is what gets the first
    // one refused. The empty phone is sent both times and is accepted.
    const refused = repository.start('placement-test-2027', values, null);
    await expect(refused).rejects.toBeInstanceOf(Invalid);
    const attempt = await repository.start('placement-test-2027', values, '/cache/photo.jpg');
    expect(attempt.oneQuestionAtATime).toBe(true);
    const again = await repository.entry('placement-test-2027');
    // The name was given with spaces around it; start trimmed it before sending.
    expect(again.prefill.get('full_name')).toBe('Maya Okafor');
    expect(await repository.previousPhoto('placement-test-2027', '/cache/photo.jpg')).toBe(true);
    expect(demo.downloads.get('/cache/photo.jpg')?.length).toBe(4);
  });

  test('a secure attempt counts leaves and is submitted after the fourth; its result shows', async () => {
    const attempt = await repository.start('ielts-speaking-proctored', new Map(), null);
    expect(attempt.secure).toBe(true);
    const source = new OnlineExamSource(repository, attempt);
    // Checks identity, not equality: open hands back the very attempt it was built with.
    expect(await source.open()).toBe(attempt);
    await source.save(attempt, 8302, new ChoiceAnswer(new Set(['a', 'c', 'd'])));
    const counts = [];
    // The leaves are awaited one by one because the order of the counts matters: 1, 2 and 3 are
    // warnings, and the fourth ends the attempt and gives null.
    for (let i = 0; i < 4; i++) counts.push(await source.leftApp(attempt));
    expect(counts).toEqual([1, 2, 3, null]);
    // leftApp returns just a count or null, so the new state has to be fetched with a reload.
    expect((await source.reload(attempt)).state).toBe(AttemptState.submitted);
    const result = await repository.result(attempt);
    expect(result).toMatchObject({ graded: true, certificateAvailable: false });
    expect([result.score, result.maximum, result.accepted]).toEqual([4, 9, false]);
  });
});
