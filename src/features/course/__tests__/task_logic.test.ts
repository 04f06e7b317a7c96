import { Invalid, Offline } from '@/core/api/api_failure';
import { NoAppForFile } from '@/core/files/file_opener';
import { FakeDocumentPicker, type PickedFile } from '@/core/platform/document_picker_port';

import { CourseTask } from '../data/course_models';
import {
  ANSWER_EXTENSIONS,
  dueText,
  fallbackFileName,
  fileOpenProblem,
  maximumMarksTag,
  sizeText,
  SubmitAnswerCubit,
  taskButtons,
  taskStateTag,
  TOO_LARGE,
  UNREADABLE_FILE,
} from '../logic/task_logic';

/**
 * With submission null the task has no answer at all. An object, even an empty one, is laid over a
 * submitted but unreviewed answer, so task({}, {}) means "sent and waiting". The json argument is
 * spread last and can replace any key, submission included.
 */
const task = (json: Record<string, unknown> = {}, submission: Record<string, unknown> | null = null) =>
  CourseTask.fromJson({
    id: 7,
    kind: 'assignment',
    title: 'Assignment 3',
    can_submit: true,
    instructions_html: null,
    maximum_marks: null,
    deadline: null,
    deadline_time: null,
    brief_url: null,
    submission:
      submission == null
        ? null
        : {
            id: 1,
            submitted: true,
            reviewed: false,
            review_status: null,
            marks: null,
            answer_url: null,
            feedback_url: null,
            ...submission,
          },
    ...json,
  });

describe('task cards', () => {
  // A draft with submitted false counts the same as no submission: can_submit then decides between
  // pending and notOpen. A reviewed answer without a status falls back to the word "reviewed".
  test.each([
    ['open, nothing sent', task(), { kind: 'pending' }],
    ['open, a draft not submitted', task({}, { submitted: false }), { kind: 'pending' }],
    ['closed, no submission', task({ can_submit: false }), { kind: 'notOpen' }],
    ['closed, not submitted', task({ can_submit: false }, { submitted: false }), { kind: 'notOpen' }],
    ['submitted', task({}, {}), { kind: 'waiting' }],
    ['reviewed', task({}, { reviewed: true, review_status: 'pass' }), { kind: 'reviewed', status: 'pass' }],
    ['reviewed without a status', task({}, { reviewed: true }), { kind: 'reviewed', status: 'reviewed' }],
  ])('%s', (_name, t, tag) => {
    expect(taskStateTag(t)).toEqual(tag);
  });

  // The comma appears only when both parts are there, and a task with neither gives an empty
  // string, not null.
  test.each([
    [{ deadline: '12 May', deadline_time: '17:00' }, '12 May, 17:00'],
    [{ deadline_time: '17:00' }, '17:00'],
    [{ deadline: '12 May' }, '12 May'],
    [{}, ''],
  ])('due text of %j: %p', (json, text) => {
    expect(dueText(task(json))).toBe(text);
  });

  test('the maximum-marks tag shows only while there are no marks', () => {
    expect(maximumMarksTag(task({ maximum_marks: '10' }))).toBe('10 marks');
    expect(maximumMarksTag(task({ maximum_marks: '10' }, { marks: '8', reviewed: true }))).toBeNull();
    expect(maximumMarksTag(task())).toBeNull();
  });

  // The four flags stand for questionFile, myAnswer, upload and replace, in that order. Closing a
  // task takes away upload and replace but leaves the student's own answer open to view.
  test.each([
    ['pending with a brief', task({ brief_url: 'https://x/q.pdf' }), [true, false, true, false]],
    ['closed, nothing', task({ can_submit: false }), [false, false, false, false]],
    ['answer, still open', task({}, { answer_url: 'https://x/a' }), [false, true, false, true]],
    [
      'answer, closed',
      task({ can_submit: false }, { answer_url: 'https://x/a' }),
      [false, true, false, false],
    ],
  ])('buttons: %s', (_name, t, [questionFile, myAnswer, upload, replace]) => {
    expect(taskButtons(t)).toEqual({ questionFile, myAnswer, upload, replace });
  });

  // Only the last extension of the path counts, in lower case and without query or fragment, so
  // archive.tar.gz gives question.gz. The dot in the host site.test is not taken for an extension,
  // and text that is no valid address still yields one.
  test.each([
    ['question', 'https://site.test/files/brief%20one.PDF?x=1', 'question.pdf'],
    ['my-answer', 'https://site.test/api/v1/my/courses/1/assignments/2/answer', 'my-answer'],
    ['question', 'https://site.test/files/archive.tar.gz', 'question.gz'],
    ['question', 'not an address/essay.docx#top', 'question.docx'],
  ])('the %s file of %s falls back to %s', (base, url, name) => {
    expect(fallbackFileName(base, url)).toBe(name);
  });

  // The label "Question file" shows up only in the general message; the two known error types have
  // their own fixed text.
  test.each([
    [new Offline(), 'Check your internet and try again.'],
    [new NoAppForFile(), 'No app on this phone can open this file.'],
    [new Error('disk'), 'Question file could not be opened.'],
  ])('file error %p', (error, text) => {
    expect(fileOpenProblem(error, 'Question file')).toBe(text);
  });
});

// Kilobytes round up, so 1 byte reads 1 KB and 1025 bytes read 2 KB. The switch to megabytes comes
// at exactly 1048576, which is why one byte less still reads 1024 KB. Megabytes keep one decimal:
// 2621440 / 1048576 = 2.5.
test.each([
  [0, '0 KB'],
  [1, '1 KB'],
  [1024, '1 KB'],
  [1025, '2 KB'],
  [1048575, '1024 KB'],
  [1048576, '1.0 MB'],
  [2621440, '2.5 MB'],
  [104857600, '100.0 MB'],
])('%p bytes read %p', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

describe('the answer page', () => {
  // A default applies only to undefined, so passing null for the path really gives a file without
  // one.
  const file = (name: string, path: string | null = `/cache/${name}`): PickedFile => ({
    name,
    path,
    extension: name.split('.').pop() ?? '',
  });
  // 100 × 1024 × 1024 bytes, which sizeText shows as 100.0 MB.
  const cap = 104857600;
  // Each choose call takes the next entry of picks, where null stands for a cancel. The lengths
  // are looked up by path, not by name. 101 and 7 are the ids that later reach submitTask as its
  // first two arguments.
  const make = (picks: (PickedFile | null)[], lengths: Record<string, number>, submitTask = jest.fn()) => {
    const picker = new FakeDocumentPicker(picks, lengths);
    return { cubit: new SubmitAnswerCubit({ submitTask }, picker, 101, 7), picker, submitTask };
  };

  test('the cap is inclusive; one byte more is refused and drops the file', async () => {
    const { cubit, picker } = make([file('a.pdf'), file('b.mp4')], {
      '/cache/a.pdf': cap,
      '/cache/b.mp4': cap + 1,
    });
    await cubit.choose();
    expect(picker.asked[0]).toEqual(ANSWER_EXTENSIONS);
    expect(cubit.state).toMatchObject({ file: file('a.pdf'), bytes: cap, error: null });
    expect(sizeText(cubit.state.bytes)).toBe('100.0 MB');
    await cubit.choose();
    // The second file is one byte over the cap, and its refusal also clears a.pdf, which had been
    // accepted before.
    expect(cubit.state).toMatchObject({ file: null, error: TOO_LARGE });
  });

  test('a cancel keeps the file and message; no path drops the earlier file', async () => {
    const { cubit } = make([file('a.pdf'), null, file('c.docx', null)], { '/cache/a.pdf': 10 });
    await cubit.choose();
    await cubit.choose();
    // The second pick was a cancel, so the state is still that of the first.
    expect(cubit.state).toMatchObject({ file: file('a.pdf'), bytes: 10 });
    await cubit.choose();
    expect(cubit.state).toMatchObject({ file: null, bytes: 0, error: UNREADABLE_FILE });
  });

  // The cubit checks the extension itself, since the list given to the picker does not guarantee
  // what comes back.
  test('a name outside the allowed kinds is refused even when the picker let it through', async () => {
    const { cubit } = make([file('tool.exe')], { '/cache/tool.exe': 10 });
    await cubit.choose();
    expect(cubit.state.file).toBeNull();
    expect(cubit.state.error).toMatch(/^Choose a file of one of these kinds: pdf, doc/);
  });

  test('sending reports progress and ends sent', async () => {
    const submitTask = jest.fn(async (...args: unknown[]) => {
      // Argument 5 of submitTask is the progress callback, which takes a fraction; argument 6 is
      // the abort signal.
      (args[5] as (f: number) => void)(0.5);
    });
    const { cubit } = make([file('a.pdf')], { '/cache/a.pdf': 10 }, submitTask);
    await cubit.choose();
    const seen: (number | null)[] = [];
    // Subscribing after choose keeps the state changes of the pick out of the list.
    cubit.subscribe((s) => seen.push(s.progress));
    await cubit.send('  thanks ');
    // The note goes out with its spaces untouched. The slice leaves off the callback and the
    // signal.
    expect(submitTask.mock.calls[0]!.slice(0, 5)).toEqual([101, 7, 'a.pdf', '/cache/a.pdf', '  thanks ']);
    // 0 comes as sending starts and 0.5 from the callback. The last change leaves progress where
    // it was instead of raising it to 1.
    expect(seen).toEqual([0, 0.5, 0.5]);
    expect(cubit.state.sent).toBe(true);
  });

  // A field message wins over the general one, which is used when the field map is empty. Errors
  // of another kind get a fixed sentence that asks for a new choice.
  test.each([
    ['a field message', new Invalid('Invalid data.', { answer_file: ['Wrong type.'] }), 'Wrong type.'],
    ['no field messages', new Invalid('Invalid data.', {}), 'Invalid data.'],
    [
      'an unreadable file at send time',
      new Error('gone'),
      'The file could not be sent. Choose it again and retry.',
    ],
  ])('a failure with %s keeps the file', async (_name, error, message) => {
    const { cubit } = make(
      [file('a.pdf')],
      { '/cache/a.pdf': 10 },
      jest.fn(async () => Promise.reject(error)),
    );
    await cubit.choose();
    await cubit.send('note');
    // The file stays in the state, so the student can send again without picking it anew.
    expect(cubit.state).toMatchObject({ file: file('a.pdf'), sending: false, error: message, sent: false });
  });

  test('leaving the page while it sends aborts the upload', async () => {
    let signal: AbortSignal | undefined;
    const submitTask = jest.fn(
      (...args: unknown[]) =>
        new Promise<void>((_resolve, reject) => {
          signal = args[6] as AbortSignal;
          // Nothing but an abort settles this promise, so the test would hang at its last await if
          // close did not abort.
          signal.addEventListener('abort', () => reject(new Offline()));
        }),
    );
    const { cubit } = make([file('a.pdf')], { '/cache/a.pdf': 10 }, submitTask);
    await cubit.choose();
    // Not awaited, because the page has to close mid-upload. The check after close relies on send
    // reaching submitTask before its first await; otherwise no signal would have been captured
    // yet.
    const sending = cubit.send('');
    cubit.close();
    expect(signal?.aborted).toBe(true);
    // The abort rejects the upload, yet send must still resolve: a rejection here would fail the
    // test.
    await sending;
  });
});
