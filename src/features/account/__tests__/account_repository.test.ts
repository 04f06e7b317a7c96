/*
 * Checks how the account models read JSON and what AccountRepository sends, returns and stores,
 * using a fake HTTP client. The first group covers the defaults for absent values and the
 * TypeError for values of the wrong type. The second queues answers with `http.reply`, calls the
 * repository, then looks at the recorded requests, the result and the token store. Queued answers
 * are used up in order, one for each request, so they must be listed in the order of the calls.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { ApiFailure } from '@/core/api/api_failure';
import { SecureTokenStore } from '@/core/auth/token_store';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import { fakeHttp, type FakeHttp } from '@/test/fake_http';

import {
  DeletionPreview,
  Device,
  ExamAttempt,
  OnlineExam,
  Profile,
  Purchase,
  WishlistItem,
} from '../data/account_models';
import { AccountRepository } from '../data/account_repository';

/**
 * A valid answer for each model. The cases spread one of these and override a single key, so a
 * changed result can be put down to that key.
 */
const profile = {
  id: 1,
  first_name: 'Maya',
  last_name: 'Okafor',
  email: 'student@quillmoor.test',
  title: 'English teacher',
  skills: 'IELTS',
  photo_url: 'https://platform.example/media/p.jpg',
  can_change_password: false,
};
const exam = { id: 3, slug: 'b2-mock', title: 'B2 mock', duration_minutes: 45, attempt_count: 2 };
const device = { id: 7, name: 'Android device', current: true, last_used_at: '2026-12-20T10:00:00Z' };
const purchase = { reference: 'QM-1', title: 'B2 course', status: 'Paid', amount: '€49.00', date: '3 Dec' };
/**
 * The five counts all differ, so two fields swapped in the reader would show up as a mismatch.
 */
const preview = {
  can_delete: true,
  courses: 3,
  quiz_attempts: 12,
  assignment_answers: 4,
  forum_posts: 2,
  conversations: 1,
};

describe('readers', () => {
  // The read is wrapped in a function so that it runs inside its own test; an exception then fails
  // that one case and not the building of the table.
  type Case = [string, () => unknown, unknown];
  test.each<Case>([
    [
      'a whole profile',
      () => Profile.fromJson(profile),
      new Profile(
        1,
        'Maya',
        'Okafor',
        'student@quillmoor.test',
        'English teacher',
        'IELTS',
        profile.photo_url,
        false,
      ),
    ],
    [
      'no can_change_password reads true',
      () => Profile.fromJson({ ...profile, can_change_password: undefined }).canChangePassword,
      true,
    ],
    [
      'a null can_change_password reads true',
      () => Profile.fromJson({ ...profile, can_change_password: null }).canChangePassword,
      true,
    ],
    ['a null title reads no title', () => Profile.fromJson({ ...profile, title: null }).title, null],
    ['a device id of 7.9 reads 7', () => Device.fromJson({ ...device, id: 7.9 }).id, 7],
    [
      'attempt_count null reads 0',
      () => OnlineExam.fromJson({ ...exam, attempt_count: null }).attemptCount,
      0,
    ],
    [
      'duration_minutes 45.0 reads 45',
      () => OnlineExam.fromJson({ ...exam, duration_minutes: 45.0 }).durationMinutes,
      45,
    ],
    [
      'a latest attempt object is read',
      () => OnlineExam.fromJson({ ...exam, latest_attempt: { state: 'in_progress' } }).latestAttempt,
      new ExamAttempt('in_progress'),
    ],
    ['no latest attempt reads none', () => OnlineExam.fromJson(exam).latestAttempt, null],
    [
      'a wishlist item without a title',
      () => WishlistItem.fromJson({ course_id: 5, available: false }),
      new WishlistItem(5, false, null),
    ],
    [
      'a purchase',
      () => Purchase.fromJson(purchase),
      new Purchase('QM-1', 'B2 course', 'Paid', '€49.00', '3 Dec'),
    ],
    ['a preview', () => DeletionPreview.fromJson(preview), new DeletionPreview(true, 3, 12, 4, 2, 1)],
  ])('%s', (_, read, expected) => {
    const value = read();
    // Models are compared with their own `equals`. Numbers, booleans and null are not instances of
    // Object and go to `toBe`. The cast is there for the compiler alone: at run time the `equals`
    // of whichever model is expected gets called.
    if (expected instanceof Object) expect((expected as Profile).equals(value)).toBe(true);
    else expect(value).toBe(expected);
  });

  // Wrong types are refused, not converted: '7' is no id and 1 is no boolean. Optional keys follow
  // this too, since a title may be null but not a number.
  test.each<[string, () => unknown]>([
    ['a text under can_change_password', () => Profile.fromJson({ ...profile, can_change_password: 'yes' })],
    ['a number as title', () => Profile.fromJson({ ...profile, title: 5 })],
    ['a profile without an e-mail', () => Profile.fromJson({ ...profile, email: undefined })],
    ['a device without current', () => Device.fromJson({ ...device, current: undefined })],
    ['an id given as text', () => Device.fromJson({ ...device, id: '7' })],
    ['a latest attempt given as text', () => OnlineExam.fromJson({ ...exam, latest_attempt: 'done' })],
    ['a purchase amount given as number', () => Purchase.fromJson({ ...purchase, amount: 49 })],
    ['a wishlist item with available as 1', () => WishlistItem.fromJson({ course_id: 5, available: 1 })],
    ['a preview without conversations', () => DeletionPreview.fromJson({ ...preview, conversations: null })],
  ])('%s fails the read', (_, read) => expect(read).toThrow(TypeError));

  test('a model writes back the keys it reads and prints its fields in order', () => {
    // Uses an exam with a latest attempt, so the round trip also has to write and read back the
    // nested object.
    const read = OnlineExam.fromJson({ ...exam, latest_attempt: { state: 'submitted' } });
    expect(OnlineExam.fromJson(read.toJson()).equals(read)).toBe(true);
    expect(Profile.fromJson(Profile.fromJson(profile).toJson()).equals(Profile.fromJson(profile))).toBe(true);
    expect(new Device(7, 'Android device', true, null).toString()).toBe(
      'Device(id: 7, name: Android device, current: true, lastUsedAt: null)',
    );
  });
});

/** A request as the wire sees it. */
function shape(request: InternalAxiosRequestConfig) {
  // The recorded body may already be serialised to a JSON string. Parsing it lets the cases state
  // their bodies as plain objects; a body that is not a string passes through unchanged.
  const body = typeof request.data === 'string' ? (JSON.parse(request.data) as unknown) : request.data;
  return {
    method: request.method?.toUpperCase(),
    path: request.url,
    query: request.params as unknown,
    ...(body !== undefined ? { body } : {}),
  };
}

describe('AccountRepository', () => {
  let http: FakeHttp;
  let repository: AccountRepository;
  beforeEach(() => {
    http = fakeHttp();
    // Shares `http.tokens` with the fake client, which is how a token stored by the repository
    // reaches the Authorization header of a later request. The file reader makes its bytes from
    // the name and touches no disk.
    repository = new AccountRepository(
      http.client,
      http.tokens,
      async (_path, name) => new Blob([`bytes of ${name}`]),
    );
  });

  test.each<[string, (r: AccountRepository) => Promise<unknown>, object]>([
    [
      'purchases without a kind send no query',
      (r) => r.purchases(),
      { method: 'GET', path: '/my/purchases', query: undefined },
    ],
    [
      'purchases of a kind send it',
      (r) => r.purchases({ kind: 'exam' }),
      { method: 'GET', path: '/my/purchases', query: { kind: 'exam' } },
    ],
    [
      'the profile save sends names and title, never skills',
      (r) => r.updateProfile('Maya', 'Okafor', ''),
      { method: 'PATCH', path: '/my/profile', body: { first_name: 'Maya', last_name: 'Okafor', title: '' } },
    ],
    [
      'the password goes as typed',
      (r) => r.changePassword(' old', 'new pass ', ''),
      {
        method: 'POST',
        path: '/my/password',
        body: { current_password: ' old', new_password: 'new pass ', confirm_password: '' },
      },
    ],
    ['a device sign-out', (r) => r.removeDevice(12), { method: 'DELETE', path: '/auth/devices/12' }],
    [
      'the deletion sends the password and the confirmation',
      (r) => r.deleteAccount(' secret'),
      { method: 'POST', path: '/my/account/delete', body: { password: ' secret', confirm: true } },
    ],
  ])('%s', async (_, call, expected) => {
    // One answer serves all the rows. It is a profile object, and its null token gives the
    // password change nothing to store.
    http.reply({ json: { data: { ...profile, token: null } } });
    // Reading the answer may fail, for instance where `purchases` wants a list and gets an object.
    // That is ignored, because the request has been recorded by then and is what the row checks.
    await call(repository).catch(() => undefined);
    expect(shape(http.requests[0]!)).toMatchObject(expected);
    // `toMatchObject` lets extra keys pass even in nested objects, so the body is compared again
    // as a whole. This is the check that would catch `skills` in the profile save.
    if ('body' in expected)
      expect(shape(http.requests[0]!).body).toEqual((expected as { body: unknown }).body);
  });

  test('the photo goes as one "photo" part under the picked name', async () => {
    await repository.changePhoto('/tmp/pic.png', 'pic.png');
    const form = http.requests[0]!.data as FormData;
    expect(http.requests[0]!.url).toBe('/my/profile/photo');
    // Listing the keys proves that no other part travels with the photo.
    expect([...form.keys()]).toEqual(['photo']);
    // A blob appended to a form without a file name reads back as 'blob', so the picked name has
    // to be handed over along with it.
    expect((form.get('photo') as File).name).toBe('pic.png');
  });

  test('a text token is stored and carried by the next request; the number 12 is ignored', async () => {
    // Gives the store a known value; otherwise an ignored token could not be told from one that
    // was never there.
    await http.tokens.write('old');
    http.reply({ json: { data: { token: 12 } } });
    await repository.changePassword('a', 'b', 'b');
    expect(await http.tokens.read()).toBe('old');

    // The first answer is for the password change, the second for the device list that follows it.
    http.reply({ json: { data: { token: 'fresh' } } }, { json: { data: [] } });
    await repository.changePassword('a', 'b', 'b');
    expect(await http.tokens.read()).toBe('fresh');
    await repository.devices();
    // Index 2 is the device list, after the two password changes of this test.
    expect(http.requests[2]!.headers.Authorization).toBe('Bearer fresh');
  });

  test.each([
    ['a text', 'done'],
    ['null', null],
    ['an object without the fields', { saved: true }],
  ])('a 2xx answer whose data is %s still counts as done', async (_, data) => {
    // Queued twice, once for each call below.
    http.reply({ json: { data } }, { json: { data } });
    await expect(repository.changePassword('a', 'b', 'b')).resolves.toBeUndefined();
    // The 2xx status already says that the save went through, so an answer that cannot be read as
    // a profile gives null instead of an error. Throwing here would report a finished save as
    // failed.
    await expect(repository.updateProfile('Maya', 'Okafor', '')).resolves.toBeNull();
  });

  test('a refused password change keeps the old token', async () => {
    await http.tokens.write('old');
    // The rejection has to come before the store is touched: a refusal brings no new token, so
    // dropping the old one would sign the user out over a typing mistake.
    http.reply({ status: 422, json: { error: { message: 'No', fields: { current_password: ['Wrong'] } } } });
    await expect(repository.changePassword('a', 'b', 'b')).rejects.toBeInstanceOf(ApiFailure);
    expect(await http.tokens.read()).toBe('old');
  });

  test('a deletion answered 422 keeps the token; a success forgets it', async () => {
    await http.tokens.write('tok');
    http.reply({
      status: 422,
      json: { error: { message: 'Bad', fields: { password: ['Wrong password'] } } },
    });
    await expect(repository.deleteAccount('x')).rejects.toEqual(
      ApiFailure.invalid('Bad', { password: ['Wrong password'] }),
    );
    expect(await http.tokens.read()).toBe('tok');
    // Nothing is queued for this call; the fake's answer when its queue is empty counts as a
    // success.
    await repository.deleteAccount('right');
    expect(await http.tokens.read()).toBeNull();
  });

  test('a deleted account completes even when the key store cannot forget the token', async () => {
    const storage = new MemorySecureStorage();
    // Only deleting fails in this storage; its other operations are left as they are.
    storage.deleteItem = async () => {
      throw new Error('key store locked');
    };
    // Built without a file reader, which a deletion does not need, and with its own store in place
    // of `http.tokens`.
    const stuck = new AccountRepository(http.client, new SecureTokenStore(storage));
    // By this point the server has accepted the deletion, so a failure to clear the token must not
    // be reported as a failed deletion: the user would be asked to repeat something that is
    // already done.
    await expect(stuck.deleteAccount('right')).resolves.toBeUndefined();
  });

  test('lists are read in order; a list with one broken item fails whole', async () => {
    http.reply({ json: { data: [device, { ...device, id: 8, current: false }] } });
    expect((await repository.devices()).map((d) => d.id)).toEqual([7, 8]);
    // The second exam is the broken one. The whole call rejects, so a caller does not get a
    // shortened list that seems complete.
    http.reply({ json: { data: [exam, { ...exam, latest_attempt: 'x' }] } });
    await expect(repository.exams()).rejects.toBeInstanceOf(TypeError);
    // An object under `data` is no list either, even though it holds an empty one.
    http.reply({ json: { data: { items: [] } } });
    await expect(repository.wishlist()).rejects.toBeInstanceOf(TypeError);
  });

  test('an exam whose slug can be no path is left out of the list', async () => {
    const slugs = ['..', '.', '', 'x\ud800y', 7, null, 'b2 mock/2'];
    // The added exams get ids 10 to 16 and are valid apart from the slug. Unlike a broken attempt,
    // a bad slug drops just its own exam and the rest of the list is still read.
    http.reply({ json: { data: [exam, ...slugs.map((slug, i) => ({ ...exam, id: 10 + i, slug }))] } });
    expect((await repository.exams()).map((e) => e.slug)).toEqual(['b2-mock', 'b2 mock/2']);
  });
});
