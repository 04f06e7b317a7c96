/*
 * Checks the entry form of an online exam and its text helpers without a network, a real image
 * picker or a clock. setUp builds an ExamEntryCubit over fakes and records what each start sends;
 * a test then fills controllers, picks a photo and calls verify, press or begin, and looks at the
 * form state or the recorded calls. Entries go through the real fromJson, so parsing is exercised
 * too. Where timing matters, a deferred promise holds a request open. The text helpers are checked
 * with tables of input and expected output.
 */
import { Invalid, Offline } from '@/core/api/api_failure';
import type { JsonMap } from '@/core/api/json_read';
import { palette } from '@/core/design/palette';
import { QuizAttempt } from '@/features/quiz/data/quiz_models';
import { deferred } from '@/test/deferred';
import { FakeImagePicker } from '@/test/fakes/image_picker';

import { ExamEntry, ExamResult } from '../data/online_exam_models';
import {
  bottomButton,
  CHECK_DETAILS,
  ExamEntryCubit,
  type EntryForm,
  type ExamEntryServices,
} from '../logic/exam_entry_cubit';
import { factNumber, factShown, rowNumber, rowState, scoreLine } from '../logic/exam_texts';
import { resultLabelColor } from '../ui/exam_result_screen';

/**
 * Order matters here: other tests take the first item as the name field, and the first two as a
 * form without a photo. Phone is the only optional field.
 */
const detailsFields = [
  { name: 'full_name', label: 'Full name', required: true },
  { name: 'email', label: 'E-mail', type: 'email', required: true },
  { name: 'phone', label: 'Phone', type: 'tel' },
  { name: 'student_photo', label: 'Your photo', type: 'file', required: true },
];

/**
 * Keys passed in are spread last and win over the defaults. Without an argument the entry can be
 * started and names no code, fields or rules.
 */
function entry(json: JsonMap = {}): ExamEntry {
  return ExamEntry.fromJson({ slug: 'mock', title: 'Mock', can_start: true, ...json });
}

const attempt = QuizAttempt.fromJson({
  id: 5,
  exam_id: 9,
  title: 'Mock',
  state: 'in_progress',
  questions: [],
});

/**
 * The overrides are spread over the default repository, so a test that replaces start also loses
 * the recording into calls and has to push to it itself.
 */
function setUp(first: ExamEntry, repository: Partial<ExamEntryServices['repository']> = {}) {
  const picker = new FakeImagePicker();
  const calls: { slug: string; values: Record<string, string>; photo: string | null }[] = [];
  const services: ExamEntryServices = {
    repository: {
      verify: jest.fn(),
      previousPhoto: jest.fn(async () => false),
      start: jest.fn(async (slug, values, photo) => {
        // Turns the entries into a plain object that toEqual can compare with a literal.
        // Object.fromEntries creates own properties, so even a field named __proto__ is kept.
        calls.push({ slug, values: Object.fromEntries(values), photo });
        return attempt;
      }),
      ...repository,
    },
    picker,
    tempFolder: async () => 'file:///cache',
    fileAddress: (path) => `shown:${path}`,
    now: () => 1700,
  };
  const cubit = new ExamEntryCubit(first, services);
  // Reads the current state on each call. The cast checks nothing, so after a successful start the
  // tests read cubit.state instead.
  const form = () => cubit.state as EntryForm;
  return { cubit, form, picker, services, calls };
}

describe('the bottom button', () => {
  const flags = { code: '', detailsReady: false, busy: false };
  // Each row holds the entry's JSON, the form flags, and the expected label, enabled flag and
  // action. An open attempt comes before an unchecked code. When the details are not ready the
  // action is still start and only the button is disabled; when the entry itself blocks the start,
  // the action is null.
  test.each([
    [
      'an open attempt, even with an unchecked code',
      { attempt_in_progress: 3, code_required: true },
      flags,
      'Continue the exam',
      true,
      'resume',
    ],
    ['a code to give, none typed', { code_required: true }, flags, 'Verify the code', false, 'verify'],
    [
      'a code to give, spaces only',
      { code_required: true },
      { ...flags, code: '   ' },
      'Verify the code',
      false,
      'verify',
    ],
    ['a code typed', { code_required: true }, { ...flags, code: 'AB12' }, 'Verify the code', true, 'verify'],
    [
      'a code typed while busy',
      { code_required: true },
      { ...flags, code: 'AB12', busy: true },
      'Verify the code',
      false,
      'verify',
    ],
    [
      'a checked code, details ready',
      { code_required: true, code_verified: true },
      { ...flags, detailsReady: true },
      'Start the exam',
      true,
      'start',
    ],
    ['details not ready', {}, flags, 'Start the exam', false, 'start'],
    [
      'can_start false',
      { can_start: false },
      { ...flags, detailsReady: true },
      'Start the exam',
      false,
      null,
    ],
    [
      'fields under review',
      { fields_need_review: true },
      { ...flags, detailsReady: true },
      'Start the exam',
      false,
      null,
    ],
  ] as const)('%s', (_case, json, given, label, enabled, action) => {
    expect(bottomButton(entry(json), given)).toMatchObject({ label, enabled, action });
  });
});

describe('the details', () => {
  test('a fully prefilled form opens as a summary; one required field empty opens the form', () => {
    // The required photo is missing here and the form still opens as a summary, so only the
    // required text fields decide this. The second entry shows that an e-mail of one space counts
    // as empty.
    const full = setUp(entry({ fields: detailsFields, prefill: { full_name: 'Ana', email: 'ana@x.test' } }));
    expect(full.form().editing).toBe(false);
    const partial = setUp(entry({ fields: detailsFields, prefill: { full_name: 'Ana', email: ' ' } }));
    expect(partial.form().editing).toBe(true);
  });

  test('start waits for the required fields, the required photo and the rules', async () => {
    const { cubit, form } = setUp(
      entry({
        fields: detailsFields,
        prefill: { full_name: 'Ana', email: 'ana@x.test' },
        disclaimer_html: '<p>Rules</p>',
      }),
    );
    expect(cubit.detailsReady(form())).toBe(false);
    cubit.setRulesAccepted(true);
    expect(cubit.detailsReady(form())).toBe(false); // the photo is required
    // With an optional photo and no rules, the prefilled name alone is enough. This contrast shows
    // that the second false above comes from the missing photo.
    const optionalPhoto = setUp(
      entry({
        fields: [detailsFields[0], { name: 'student_photo', type: 'file' }],
        prefill: { full_name: 'Ana' },
      }),
    );
    expect(optionalPhoto.cubit.detailsReady(optionalPhoto.form())).toBe(true);
  });

  test('the start sends every text field trimmed, empty ones too, with the photo; resume sends neither', async () => {
    const { cubit, picker, calls } = setUp(entry({ fields: detailsFields, prefill: { full_name: ' Ana ' } }));
    // The fake's answer has to be planned before pickPhoto is called; with no plan, the pick
    // counts as cancelled.
    picker.plan({ path: 'file:///cache/picked.jpg', name: 'picked.jpg' });
    await cubit.pickPhoto('camera');
    expect(picker.photoRequests).toEqual([
      { source: 'camera', preferFrontCamera: true, maxWidth: 1600, quality: 80 },
    ]);
    // The trailing space is there to be trimmed on sending. Phone is left untouched, and is
    // expected as an empty string rather than a missing key.
    cubit.controller('email').set('ana@x.test ');
    await cubit.begin();
    expect(calls[0]).toEqual({
      slug: 'mock',
      values: { full_name: 'Ana', email: 'ana@x.test', phone: '' },
      photo: 'file:///cache/picked.jpg',
    });
    expect(cubit.state).toEqual({ kind: 'started', attempt, title: 'Mock' });

    // Resuming needs no details: the name and e-mail are empty, yet the request goes out with no
    // values and no photo.
    const resumed = setUp(entry({ fields: detailsFields, attempt_in_progress: 4 }));
    await resumed.cubit.pickPhoto('library');
    await resumed.cubit.begin(true);
    expect(resumed.calls[0]).toMatchObject({ values: {}, photo: null });
  });

  test('a start refused for the e-mail and the photo opens the form with each message', async () => {
    // The e-mail carries two messages, of which only the first is expected on the form.
    const refusal = new Invalid('The given data was invalid.', {
      email: ['E-mail must be a valid e-mail address.', 'second'],
      student_photo: ['Your photo is required.'],
    });
    const { cubit, form, picker } = setUp(
      entry({ fields: detailsFields, prefill: { full_name: 'Ana', email: 'ana@' } }),
      { start: jest.fn(async () => Promise.reject(refusal)) },
    );
    // Confirms the form starts as a summary, because "ana@" is filled in and only the server
    // rejects it. The editing flag checked below is therefore set by the refusal.
    expect(form().editing).toBe(false);
    picker.plan({ path: 'file:///cache/picked.jpg', name: 'picked.jpg' });
    await cubit.pickPhoto('camera');
    await cubit.begin();
    expect(form()).toMatchObject({
      editing: true,
      busy: false,
      error: CHECK_DETAILS,
      fieldErrors: new Map([
        ['email', 'E-mail must be a valid e-mail address.'],
        ['student_photo', 'Your photo is required.'],
      ]),
    });
  });

  // The last column is the form's error line. A TypeError is not an API failure, so it gives null
  // instead of its own message, but the form still has to be freed.
  test.each([
    ['offline', new Offline(), 'Check your internet and try again.'],
    ['an Invalid without field messages', new Invalid('No.', {}), 'No.'],
    ['with an error that is no platform failure', new TypeError('bad'), null],
  ])(
    'a start failing %s frees the form, keeps it and says only what the platform said',
    async (_case, failure, line) => {
      const { cubit, form } = setUp(entry({ fields: [detailsFields[0]], prefill: { full_name: 'Ana' } }), {
        start: jest.fn(async () => Promise.reject(failure)),
      });
      await cubit.begin();
      expect(form()).toMatchObject({ busy: false, fieldErrors: new Map(), error: line });
    },
  );
});

describe('one check before every start', () => {
  // Leaving out the photo field means that only the two text fields and the rules can hold the
  // start back.
  const withRules = entry({ fields: detailsFields.slice(0, 2), disclaimer_html: '<p>Rules</p>' });

  test('begin and press refuse while the details or the rules are not ready, and start once they are', async () => {
    const { cubit, calls } = setUp(withRules);
    await cubit.begin();
    await cubit.press();
    cubit.controller('full_name').set('Ana');
    cubit.controller('email').set('ana@x.test');
    await cubit.press();
    await cubit.begin();
    // Four tries have been refused by now: two with empty fields and two with the rules not
    // accepted.
    expect(calls).toEqual([]);
    cubit.setRulesAccepted(true);
    await cubit.press();
    expect(calls).toHaveLength(1);
    expect(cubit.state.kind).toBe('started');
  });

  // The last value is the argument to begin. An open attempt can only be resumed, so starting it
  // afresh sends nothing, and the resumed row is the one that expects a call.
  test.each([
    ['an entry that cannot start', entry({ can_start: false }), false],
    ['an entry whose code is not checked yet', entry({ code_required: true }), false],
    ['an open attempt, started afresh', entry({ attempt_in_progress: 4 }), false],
    ['an open attempt, resumed', entry({ attempt_in_progress: 4 }), true],
  ])('%s: only what the button offers goes out', async (_case, first, resume) => {
    const { cubit, calls } = setUp(first);
    await cubit.begin(resume);
    expect(calls).toHaveLength(resume ? 1 : 0);
  });

  test('an empty or blank access code sends no check; a typed one goes out once at a time', async () => {
    // The check stays open until it is resolved by hand, so the second press is sure to fall while
    // the first is still running.
    const check = deferred<ExamEntry>();
    const verify = jest.fn(() => check.promise);
    const { cubit } = setUp(entry({ code_required: true }), { verify });
    await cubit.press();
    cubit.code.set('   ');
    await cubit.verify();
    expect(verify).not.toHaveBeenCalled();
    cubit.code.set('AB12');
    // Not awaited here: the check is resolved only after the second press, so awaiting at this
    // point would never finish.
    const first = cubit.press();
    await cubit.press();
    check.resolve(entry({ code_required: true, code_verified: true }));
    await first;
    expect(verify).toHaveBeenCalledTimes(1);
  });

  test('a code check failing with an error that is no platform failure frees the form and says nothing', async () => {
    const { cubit, form } = setUp(entry({ code_required: true }), {
      verify: jest.fn(async () => Promise.reject(new TypeError('bad'))),
    });
    // Without a typed code verify would stop before the rejecting call, and the failure would
    // never be reached.
    cubit.code.set('AB12');
    await cubit.verify();
    expect(form()).toMatchObject({ busy: false, error: null });
  });
});

describe('server field names that are also object keys', () => {
  // Each of these names also exists on Object.prototype. Looking one up in a plain object without
  // such a field would find the inherited member instead of nothing.
  const names = ['constructor', 'toString', 'hasOwnProperty', '__proto__'];
  // JSON.parse, as the answer is read: "__proto__" is an own key there.
  const json = {
    fields: names.map((name) => ({ name, label: name, required: true })),
    prefill: JSON.parse('{"__proto__": "kept", "toString": "typed before"}') as JsonMap,
  };

  test('build the entry, keep their prefill, send their values and show their messages', async () => {
    const refusal = new Invalid(
      'The given data was invalid.',
      JSON.parse('{"__proto__":["Bad."],"constructor":["No."]}'),
    );
    // Records the values first and then throws, so one run shows both what was sent and how the
    // refusal is displayed.
    const { cubit, form, calls } = setUp(entry(json), {
      start: jest.fn(async (slug, values, photo) => {
        calls.push({ slug, values: Object.fromEntries(values), photo });
        throw refusal;
      }),
    });
    expect(names.map((name) => cubit.controller(name).value)).toEqual(['', 'typed before', '', 'kept']);
    for (const name of names) cubit.controller(name).set(`${name}!`);
    await cubit.begin();
    // Object.entries lists own keys in the order they were added, so this proves that __proto__
    // was sent as a real field and that the form's order was kept.
    expect(Object.entries(calls[0]!.values)).toEqual(names.map((name) => [name, `${name}!`]));
    expect(form().fieldErrors).toEqual(
      new Map([
        ['__proto__', 'Bad.'],
        ['constructor', 'No.'],
      ]),
    );
    // No message was sent for this name, so the lookup must give undefined and not the inherited
    // function.
    expect(form().fieldErrors.get('toString')).toBeUndefined();
  });
});

describe('the code check', () => {
  test('a checked code replaces the entry and keeps what was typed into fields it still has', async () => {
    // The entry after the check keeps full_name and adds city, each with a prefill, so the test
    // can tell typed text from server text.
    const after = entry({
      code_required: true,
      code_verified: true,
      fields: [detailsFields[0], { name: 'city', label: 'City', required: true }],
      prefill: { full_name: 'From server', city: 'York' },
    });
    const verify = jest.fn(async () => after);
    const { cubit, form } = setUp(entry({ code_required: true, fields: [detailsFields[0]] }), { verify });
    cubit.controller('full_name').set('Typed Name');
    cubit.code.set(' ab12 ');
    await cubit.verify();
    // The code is passed on exactly as typed, spaces included; a code of spaces alone is the one
    // that is held back.
    expect(verify).toHaveBeenCalledWith('mock', ' ab12 ');
    expect(form().entry).toBe(after);
    // Typed text wins over the prefill "From server", while city had no earlier text and takes
    // "York". Both required fields are then filled, so the form shows as a summary.
    expect(cubit.controller('full_name').value).toBe('Typed Name');
    expect(cubit.controller('city').value).toBe('York');
    expect(form().editing).toBe(false);
  });

  test('a refused code shows its first field message and keeps the code', async () => {
    // The general message is a bare "x", so the expected text can only come from the field
    // messages.
    const { cubit, form } = setUp(entry({ code_required: true }), {
      verify: jest.fn(async () =>
        Promise.reject(new Invalid('x', { code: ['This access code is not correct.'] })),
      ),
    });
    cubit.code.set('WRONG');
    await cubit.verify();
    expect(form()).toMatchObject({ busy: false, error: 'This access code is not correct.' });
    expect(cubit.code.value).toBe('WRONG');
  });
});

describe('the earlier photo', () => {
  // previous_photo makes the cubit begin the download when it is constructed, so loadingPhoto is
  // already true when setUp returns.
  const withPhoto = entry({ fields: detailsFields, previous_photo: true });

  test('is downloaded into the temporary folder and shown', async () => {
    const previousPhoto = jest.fn(async () => true);
    const { form } = setUp(withPhoto, { previousPhoto });
    expect(form().loadingPhoto).toBe(true);
    await Promise.resolve();
    // Node runs nextTick callbacks after the promise callbacks already queued, so the cubit's
    // chain of awaits can settle before the state is read.
    await new Promise(process.nextTick);
    expect(previousPhoto).toHaveBeenCalledWith('mock', 'file:///cache/exam-photo-1700.jpg');
    expect(form()).toMatchObject({ loadingPhoto: false, photo: 'shown:file:///cache/exam-photo-1700.jpg' });
  });

  test('a photo picked during the download wins; a failed download leaves none', async () => {
    const download = deferred<boolean>();
    const { cubit, form, picker } = setUp(withPhoto, { previousPhoto: jest.fn(() => download.promise) });
    picker.plan({ path: 'picked.jpg', name: 'picked.jpg' });
    await cubit.pickPhoto('library');
    // The download succeeds, so the picked photo stays because it was chosen first and not because
    // nothing arrived.
    download.resolve(true);
    await new Promise(process.nextTick);
    // A picked path is shown as it is, whereas a downloaded one goes through fileAddress and gains
    // the prefix.
    expect(form()).toMatchObject({ loadingPhoto: false, photo: 'picked.jpg' });

    // The repository reports a failed download by resolving to false, not by rejecting.
    const failed = setUp(withPhoto, { previousPhoto: jest.fn(async () => false) });
    await new Promise(process.nextTick);
    expect(failed.form()).toMatchObject({ loadingPhoto: false, photo: null });
  });

  test('a cancelled pick changes nothing', async () => {
    const { cubit, form } = setUp(entry({ fields: detailsFields }));
    await cubit.pickPhoto('camera');
    expect(form().photo).toBeNull();
  });
});

describe('texts', () => {
  // Hidden facts are null, a zero in either form, and the literal text "null". Among the shown
  // ones, 85.00 loses its empty decimals, 100.50 keeps them and a grade such as A+ passes through.
  // factNumber runs only on shown rows, so the text is not null there.
  test.each([
    [null, false, ''],
    ['0', false, ''],
    ['0.00', false, ''],
    ['null', false, ''],
    ['85.00', true, '85'],
    ['100.50', true, '100.50'],
    ['A+', true, 'A+'],
  ])('the facts show %j: %s, as %j', (text, shown, value) => {
    expect(factShown(text)).toBe(shown);
    if (shown) expect(factNumber(text!)).toBe(value);
  });

  // Without a score there is no line, even if a maximum is known. The maximum and the percentage
  // are each optional, and a score sent as text keeps its decimals.
  test.each([
    [{ score: 42, maximum: 50, percentage: 84 }, 'Score 42 / 50 · 84%'],
    [{ score: 42 }, 'Score 42'],
    [{ score: 42, percentage: 84 }, 'Score 42 · 84%'],
    [{ score: '41.50', maximum: null }, 'Score 41.50'],
    [{ score: null, maximum: 50 }, null],
    [null, null],
  ])('the score line of %j is %j', (outcome, line) => {
    expect(scoreLine(ExamResult.fromJson({ graded: true, outcome }))).toBe(line);
  });

  // A result with no verdict yet is drawn in the same red as a refused one.
  test.each([
    [true, palette.green],
    [false, palette.red],
    [null, palette.red],
  ])('a result accepted %j is drawn in %s', (accepted, color) => {
    expect(resultLabelColor(accepted)).toBe(color);
  });

  // The two submitted labels share one text and are the done rows, and only an exam in progress is
  // highlighted. "Expired" shows a label that is simply put in lower case.
  test.each([
    ['Not started', 'not started yet', false, false],
    ['In progress', 'in progress, continue', false, true],
    ['Submitted', 'submitted', true, false],
    ['Submitted late', 'submitted', true, false],
    ['needs review', 'needs review', false, false],
    ['Expired', 'expired', false, false],
  ])('the row of %j reads %j', (label, text, done, highlighted) => {
    expect(rowState(label)).toEqual({ text, done, highlighted });
  });

  // Numbers are padded to at least two digits, and a longer one such as 123 is not cut.
  test.each([
    [3, '03'],
    [7, '07'],
    [10, '10'],
    [12, '12'],
    [123, '123'],
  ])('row %d is numbered %s', (n, text) => {
    expect(rowNumber(n)).toBe(text);
  });
});
