/*
 * Checks the text helpers of the information pages, then the cubits behind the contact form and
 * the trainer application. The helpers are plain functions, so their tests just compare input and
 * result. The cubits get mocked senders or repositories and a fake document picker; a test drives
 * them with calls such as load, pick and send, then reads the state, the calls made and the
 * messages said. Where a second send has to arrive while the first is still open, a deferred
 * answer holds the first one back.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { FakeDocumentPicker, type PickedFile } from '@/core/platform/document_picker_port';
import { deferred } from '@/test/deferred';

import { ContactDetails, type ContactMessage } from '../data/info_repository';
import { TrainerApplication, UnreadableDocument } from '@/features/community/data/trainer_application';
import { ContactFormCubit } from '../logic/contact_form_cubit';
import {
  contactPrefill,
  contactReady,
  contactTiles,
  mailtoLink,
  splitHeadline,
  statisticLook,
  telLink,
  trainerStanding,
} from '../logic/info_texts';
import {
  NO_PHONE,
  SENT,
  TrainerApplicationCubit,
  UNREADABLE_DOCUMENT,
} from '../logic/trainer_application_cubit';

describe('page texts', () => {
  // Without a space the whole headline is emphasis and the lead is empty, so the emphasis is empty
  // only for an empty headline.
  test.each([
    ['Teaching', { lead: '', emphasis: 'Teaching' }],
    ['Teaching that travels', { lead: 'Teaching that', emphasis: 'travels' }],
    ['', { lead: '', emphasis: '' }],
  ])('headline %p splits at its last space', (headline, parts) => {
    expect(splitHeadline(headline)).toEqual(parts);
  });

  test('a known figure has its own label; an unknown one, and "constructor", label themselves', () => {
    expect(statisticLook('instructors')).toEqual({ label: 'Educators', icon: 'presenter' });
    expect(statisticLook('alumni')).toEqual({ label: 'alumni', icon: 'check-circle-outline' });
    // Plain objects inherit a "constructor" property, so an unguarded lookup by key would find a
    // function here instead of nothing.
    expect(statisticLook('constructor')).toEqual({ label: 'constructor', icon: 'check-circle-outline' });
  });

  // The address is trimmed, then percent-encoded except for its last "@". In the third row the
  // first "@" becomes %40, and "?", "=" and "&" become %3F, %3D and %26, so all of it stays part
  // of the address. An empty address gives null, not a bare "mailto:".
  test.each<[string, string | null]>([
    ['hello@quillmoor.test', 'mailto:hello@quillmoor.test'],
    [' hello@quillmoor.test ', 'mailto:hello@quillmoor.test'],
    // Nothing in the address can add a copy, a subject or a body to the mail.
    ['a@b.test?bcc=x@y.test&body=hi', 'mailto:a%40b.test%3Fbcc%3Dx@y.test%26body%3Dhi'],
    ['a b#c@d.test', 'mailto:a%20b%23c@d.test'],
    ['', null],
  ])('mail link for %p', (email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });

  // Other characters are dropped and a run of spaces becomes one %20: taking "ext." out of "0000
  // ext. 2" leaves two spaces, but the link has "0000%202". A text without digits gives null.
  test.each<[string, string | null]>([
    ['+44 161 496 0000', 'tel:+44%20161%20496%200000'],
    ['(0161) 496-0000 ext. 2', 'tel:0161%204960000%202'],
    ['0161;postd=1#', 'tel:01611'],
    ['call us', null],
  ])('dialling link for %p keeps "+", digits and spaces', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  test('tiles: one per present detail in order, and only mail and phone link', () => {
    // The null address leaves no gap: office hours follow the phone directly.
    const tiles = contactTiles(new ContactDetails('a@b.test', '0161 1', null, 'Mon to Fri', true));
    expect(tiles.map((t) => [t.label, t.value, t.link])).toEqual([
      ['Email', 'a@b.test', 'mailto:a@b.test'],
      ['Phone', '0161 1', 'tel:0161%201'],
      ['Office hours', 'Mon to Fri', null],
    ]);
    expect(contactTiles(new ContactDetails(null, null, '12 Harbour St', null, false))).toEqual([
      { label: 'Address', icon: 'place', value: '12 Harbour St', link: null },
    ]);
  });

  // Names split at their first space, whereas headlines split at their last. Without an account
  // the fields are empty texts, not null.
  test.each([
    ['a three-word name', { name: 'Mary Ann Lee', email: 'm@q.test' }, ['Mary', 'Ann Lee', 'm@q.test']],
    ['a one-word name', { name: 'Ann', email: 'a@q.test' }, ['Ann', '', 'a@q.test']],
    ['no account', null, ['', '', '']],
  ])('prefill from %s', (_, account, [first, last, email]) => {
    expect(contactPrefill(account)).toEqual({ first, last, email });
  });

  // The booleans are the ticked box and the expected answer. Last name and phone are not among the
  // texts judged, so they cannot hold a message back.
  test.each<[string, { first: string; email: string; message: string }, boolean, boolean]>([
    ['all filled and ticked', { first: 'A', email: 'b', message: 'c' }, true, true],
    ['a one-letter e-mail is for the server to judge', { first: 'A', email: 'x', message: 'c' }, true, true],
    ['a message of spaces', { first: 'A', email: 'b', message: ' \n ' }, true, false],
    ['no first name', { first: ' ', email: 'b', message: 'c' }, true, false],
    ['the box unticked', { first: 'A', email: 'b', message: 'c' }, false, false],
  ])('readiness: %s', (_, texts, agreed, ready) => {
    expect(contactReady(texts, agreed)).toBe(ready);
  });

  // The rows show which fact wins. The trainer flag beats a pending application, and a pending
  // application beats the may-apply flag, although that is true in both rows. Only the form
  // standing carries the note on.
  test.each([
    ['trainer', new TrainerApplication(true, true, '', ['Pending', 'Seen']), { kind: 'trainer' }],
    [
      'waiting',
      new TrainerApplication(false, true, 'n', ['Pending']),
      { kind: 'waiting', statuses: ['Pending'] },
    ],
    ['form', new TrainerApplication(false, true, '', []), { kind: 'form', note: '' }],
    ['closed', new TrainerApplication(false, false, 'n', []), { kind: 'closed' }],
  ])('standing %s', (_, application, standing) => {
    expect(trainerStanding(application)).toEqual(standing);
  });
});

describe('the contact form', () => {
  // Last name and phone are left empty on purpose of readiness: this message may still be sent
  // once the box is ticked.
  const filled: ContactMessage = { first: 'Maya', last: '', email: 'm@q.test', phone: '', message: 'Hi' };

  // The line shown is the first field message there is, then the failure's own message. A lost
  // connection has a fixed line, and an error that is no ApiFailure gets the general one.
  test.each<[string, unknown, string]>([
    [
      'the first message of the first field',
      ApiFailure.invalid('Invalid.', { email: ['Bad e-mail.', 'Too long.'], message: ['Too short.'] }),
      'Bad e-mail.',
    ],
    [
      'the server message of a refusal without fields',
      ApiFailure.invalid('Closed for now.', {}),
      'Closed for now.',
    ],
    [
      'an empty first field gives way to the next',
      ApiFailure.invalid('x', { email: [], phone: ['No.'] }),
      'No.',
    ],
    ['no connection', ApiFailure.offline(), 'Check your internet and try again.'],
    ['an error that is no failure', new TypeError('bad answer'), 'Please try again.'],
  ])('a failed send shows %s, and can send again', async (_, error, line) => {
    // The mock fails once and then succeeds, so the second send on the same cubit shows that a
    // failure leaves it neither busy nor blocked.
    const send = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    const cubit = new ContactFormCubit({ send });
    // Without the tick send() would return before reaching the mock.
    cubit.setAgreed(true);
    await cubit.send(filled);
    // The tick outlives the failure, which is why the next send needs no new one.
    expect(cubit.state).toEqual({ agreed: true, sending: false, sent: false, error: line });
    await cubit.send(filled);
    expect(cubit.state).toEqual({ agreed: true, sending: false, sent: true, error: null });
  });

  test('sends once while busy, and not at all unless ready', async () => {
    const answer = deferred<void>();
    const send = jest.fn(() => answer.promise);
    const cubit = new ContactFormCubit({ send });
    await cubit.send(filled);
    expect(send).not.toHaveBeenCalled();
    cubit.toggleAgreed();
    // Not awaited: the cubit has to turn busy before its first wait, so that the next line already
    // sees it and a second tap is stopped.
    const first = cubit.send(filled);
    expect(cubit.state.sending).toBe(true);
    void cubit.send(filled);
    answer.resolve();
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    // The message is complete, the box ticked and nothing is under way, so it is the finished send
    // that blocks another.
    expect(cubit.canSend(filled)).toBe(false);
  });
});

describe('the trainer application', () => {
  // The first value leads to the form; the second is what the mocked apply() answers, so a test
  // can tell from the state whether the answer was taken over.
  const open = new TrainerApplication(false, true, '', []);
  const waiting = new TrainerApplication(false, false, '', ['Pending']);
  const cv: PickedFile = { name: 'cv.pdf', path: '/cache/cv.pdf', extension: 'pdf' };
  const texts = { phone: ' 0161 ', address: ' 1 Street ', message: ' Ten years ' };

  // Picks are handed out one per pick(), with null for a cancel. The lengths list the paths that
  // can be read; a path that is not in there counts as unreadable. Messages the cubit says are
  // gathered in order in `said`.
  function setUp(picks: (PickedFile | null)[], lengths: Record<string, number> = { '/cache/cv.pdf': 30e6 }) {
    const said: string[] = [];
    const repo = { application: jest.fn(async () => open), apply: jest.fn(async () => waiting) };
    const picker = new FakeDocumentPicker(picks, lengths);
    const cubit = new TrainerApplicationCubit(repo, picker, (text) => said.push(text));
    return { said, repo, picker, cubit };
  }

  test('a load that fails in any way shows the failure; trying again shows the form', async () => {
    const { repo, cubit } = setUp([]);
    // Only the first load is rejected; the next falls back to the default answer, `open`. load()
    // itself does not reject, as the plain await shows.
    repo.application.mockRejectedValueOnce(new TypeError('no object'));
    await cubit.load();
    expect(cubit.state).toEqual({ kind: 'failed' });
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'shown', application: open });
  });

  test('a phone of spaces is refused before anything is sent', async () => {
    const { said, repo, cubit } = setUp([]);
    await cubit.load();
    // The phone is judged after trimming, so three spaces count as no phone.
    await cubit.send({ ...texts, phone: '   ' });
    expect(said).toEqual([NO_PHONE]);
    expect(repo.apply).not.toHaveBeenCalled();
  });

  test('a big document goes whole with trimmed texts, and the answer shows', async () => {
    const { said, repo, cubit, picker } = setUp([cv, null]);
    await cubit.load();
    await cubit.pick();
    await cubit.pick(); // a cancel keeps the chosen file
    expect(picker.asked[0]).toEqual(['pdf', 'doc', 'docx', 'txt', 'png', 'jpg', 'jpeg']);
    await cubit.send(texts);
    // The repository gets path and name only; the extension of the picked file is not passed on.
    expect(repo.apply).toHaveBeenCalledWith('0161', '1 Street', 'Ten years', {
      path: cv.path,
      name: 'cv.pdf',
    });
    expect(cubit.state).toMatchObject({ kind: 'shown', application: waiting, sending: false });
    expect(said).toEqual([SENT]);
  });

  test.each<[string, PickedFile]>([
    ['without a path', { name: 'cv.pdf', path: null, extension: 'pdf' }],
    ['that the phone cannot read', { name: 'gone.pdf', path: '/cache/gone.pdf', extension: 'pdf' }],
  ])('a document %s is refused when picked, and the earlier one stays', async (_, bad) => {
    // The good file comes first, so there is an earlier document to keep. The bad one fails either
    // for its null path or because its path has no length.
    const { said, cubit } = setUp([cv, bad]);
    await cubit.load();
    await cubit.pick();
    await cubit.pick();
    expect(said).toEqual([UNREADABLE_DOCUMENT]);
    expect(cubit.state).toMatchObject({ document: { name: 'cv.pdf' } });
  });

  test('a document lost before sending is refused: nothing goes and nothing says it was sent', async () => {
    const lengths: Record<string, number> = { '/cache/cv.pdf': 10 };
    const { said, repo, cubit } = setUp([cv], lengths);
    await cubit.load();
    await cubit.pick();
    // Removes the file between picking and sending. As apply() is never reached, send() must check
    // the document again and not rely on the check made when it was picked.
    delete lengths['/cache/cv.pdf'];
    await cubit.send(texts);
    expect(repo.apply).not.toHaveBeenCalled();
    expect(said).toEqual([UNREADABLE_DOCUMENT]);
    // The lost document is also dropped from the state, so a further send would not stumble over
    // it again.
    expect(cubit.state).toMatchObject({ sending: false, document: null });
  });

  test.each<[string, unknown, string]>([
    ['an unreadable document', new UnreadableDocument(), UNREADABLE_DOCUMENT],
    [
      'a refusal',
      ApiFailure.invalid('Invalid.', { phone: ['The phone is too short.'] }),
      'The phone is too short.',
    ],
    ['no connection', ApiFailure.offline(), 'Check your internet and try again.'],
    ['an answer that is no object', new TypeError('no object'), 'Please try again.'],
  ])('a send failing with %s says why, never that it was sent, and clears busy', async (_, error, text) => {
    const { said, repo, cubit } = setUp([cv]);
    repo.apply.mockRejectedValueOnce(error);
    await cubit.load();
    await cubit.pick();
    await cubit.send(texts);
    // The full list is compared, so a SENT message beside the error would fail the test.
    expect(said).toEqual([text]);
    // The application is still the loaded one, so the form stays open for another try.
    expect(cubit.state).toMatchObject({ kind: 'shown', application: open, sending: false });
  });

  test('a second tap while sending sends nothing more', async () => {
    const { repo, cubit } = setUp([]);
    const answer = deferred<TrainerApplication>();
    repo.apply.mockReturnValueOnce(answer.promise);
    await cubit.load();
    const first = cubit.send(texts);
    // This call can be awaited because it returns at once. If it waited for the first answer the
    // test would hang, as that is only resolved on the next line.
    await cubit.send(texts);
    answer.resolve(waiting);
    await first;
    expect(repo.apply).toHaveBeenCalledTimes(1);
    // Nothing was picked, so the document is passed as null.
    expect(repo.apply).toHaveBeenCalledWith('0161', '1 Street', 'Ten years', null);
  });
});
