import type { ApiClient } from '@/core/api/api_client';
import { ApiResponse } from '@/core/api/api_response';
import { TextAnswer } from '@/features/quiz/data/answers';
import { QuizAttempt } from '@/features/quiz/data/quiz_models';
import { CourseQuizSource, QuizRepository } from '@/features/quiz/data/quiz_repository';
import { recordingFile } from '@/core/platform/upload_file_port';

/** A client that records each call and answers the given data. */
function stubClient(data: unknown = { state: 'in_progress' }) {
  const calls: { method: string; path: string; body?: unknown; form?: FormData }[] = [];
  const client = {
    get: async (path: string) => (calls.push({ method: 'GET', path }), new ApiResponse(data)),
    post: async (path: string, options: { body?: unknown } = {}) => (
      calls.push({ method: 'POST', path, body: options.body }),
      new ApiResponse(data)
    ),
    upload: async (path: string, form: FormData) => (
      calls.push({ method: 'UPLOAD', path, form }),
      new ApiResponse(data)
    ),
  } as unknown as ApiClient;
  return { client, calls };
}

const elsewhere = QuizAttempt.fromJson({ id: 40, quiz_id: 9, course_id: 8 });
const webm = async () => ({ part: new Blob(['rec'], { type: 'audio/webm' }), name: 'answer.webm' });

test('the source opens with the retake flag every time and reloads by the route ids; answers go by the attempt ids', async () => {
  const { client, calls } = stubClient();
  const repository = new QuizRepository(client, webm);
  const source = new CourseQuizSource(repository, 101, 501, true);
  await source.open();
  await source.open();
  await source.reload(elsewhere);
  await source.save(elsewhere, 3, new TextAnswer(' hi '));
  await source.saveRecording(elsewhere, 4, '/cache/a.m4a');
  await source.saveRecording(elsewhere, 4, null);
  await source.submit(elsewhere);
  expect(await source.leftApp()).toBe(0);
  expect(calls.map(({ method, path, body }) => [method, path, body])).toEqual([
    ['POST', '/my/courses/101/quizzes/501/attempts', { retake: true }],
    ['POST', '/my/courses/101/quizzes/501/attempts', { retake: true }],
    ['GET', '/my/courses/101/quizzes/501/attempts/40', undefined],
    ['POST', '/my/courses/8/quizzes/9/attempts/40/answers/3', { answer: [' hi '] }],
    ['UPLOAD', '/my/courses/8/quizzes/9/attempts/40/answers/4', undefined],
    ['UPLOAD', '/my/courses/8/quizzes/9/attempts/40/answers/4', undefined],
    ['POST', '/my/courses/8/quizzes/9/attempts/40/submit', undefined],
  ]);
  const [withFile, without] = [calls[4]!.form!, calls[5]!.form!];
  expect(withFile.get('audio_response')).toBe('1');
  expect((withFile.get('answer_audio') as File).name).toBe('answer.webm');
  expect([...without.keys()]).toEqual(['audio_response']);
});

test.each([
  ['submitted', true],
  ['expired', false],
  ['needs_review', false],
  [undefined, false],
])('a save answered with state %s reports submitted: %s', async (state, expected) => {
  const { client } = stubClient({ state });
  expect(await new QuizRepository(client).save(elsewhere, 1, new TextAnswer('x'))).toBe(expected);
});

test('an answer whose data is no object fails as a type error', async () => {
  const { client } = stubClient('ok');
  await expect(new QuizRepository(client).start(101, 501, false)).rejects.toThrow(TypeError);
});

test.each([
  ['audio/webm;codecs=opus', 'answer.webm', 'audio/webm'],
  ['audio/ogg; codecs=opus', 'answer.ogg', 'audio/ogg'],
  ['audio/mp4', 'answer.m4a', 'audio/mp4'],
  ['', 'answer.m4a', 'audio/mp4'],
  ['application/x-unknown', 'answer.m4a', 'audio/mp4'],
])('a recording of type %p goes up as %s, %s', (type, name, sent) => {
  expect(recordingFile(type)).toEqual({ name, type: sent });
});
