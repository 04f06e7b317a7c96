/*
 * Runs a real AccountRepository against a loopback demo server, from the profile and its photo
 * through password, devices, payments and wishlist to account deletion. A harness is started and
 * signed in before each test and closed after it, and `demo` and `account` are replaced along with
 * it. The repository is built on the harness's own token store, so a token it writes or clears can
 * be read back through `demo.tokens`.
 */
import http from 'node:http';

import { ApiFailure, Invalid } from '@/core/api/api_failure';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import { AccountRepository } from '../data/account_repository';

let demo: DemoHarness;
let account: AccountRepository;
beforeEach(async () => {
  demo = await startDemoHarness();
  // Stands in for reading a picked file: the path is ignored and the name alone decides the bytes
  // and the type, so 'notes.txt' becomes a text/plain blob and 'me.png' an image/png one.
  account = new AccountRepository(demo.client, demo.tokens, async (_path, name) => {
    const bytes = name.endsWith('.txt') ? 'plain words' : 'not really a png';
    return new Blob([bytes], { type: name.endsWith('.txt') ? 'text/plain' : 'image/png' });
  });
  await demo.signIn();
});
afterEach(() => demo.close());

/** The status of a picture fetched over Node's http (the test environment's fetch is not the network). */
function fetchPhoto(url: string, token: string | null): Promise<number | undefined> {
  // A null token sends no Authorization header, which makes the anonymous request that has to end
  // in 401.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Only the status matters, but the body still has to be drained; an unread response would
        // hold its socket open.
        res.resume();
        resolve(res.statusCode);
      })
      .on('error', reject);
  });
}

test('the profile with its photo, which only its own bearer gets; a save keeps the skills', async () => {
  const profile = await account.profile();
  expect(profile).toMatchObject({ firstName: 'Maya', title: 'Hotel receptionist' });
  expect(await fetchPhoto(profile.photoUrl!, await demo.tokens.read())).toBe(200);
  expect(await fetchPhoto(profile.photoUrl!, null)).toBe(401);

  // The blank title comes back as null, while `skills`, for which this call has no argument, keeps
  // its value.
  const saved = await account.updateProfile('Maya', 'Okafor-Bell', '');
  expect(saved).toMatchObject({
    lastName: 'Okafor-Bell',
    title: null,
    skills: 'Front desk English, French (B2)',
  });
  await expect(account.updateProfile(' ', 'Okafor', '')).rejects.toEqual(
    ApiFailure.invalid('The given data was invalid.', { first_name: ['The first name field is required.'] }),
  );
});

test('a photo upload gives a new photo address; a text file is refused', async () => {
  const before = (await account.profile()).photoUrl;
  await account.changePhoto('/picked/me.png', 'me.png');
  const after = (await account.profile()).photoUrl;
  expect(after).not.toBe(before);
  await expect(account.changePhoto('/picked/notes.txt', 'notes.txt')).rejects.toBeInstanceOf(Invalid);
});

test('a password change hands this phone a new token and signs the other devices out', async () => {
  expect(await account.devices()).toHaveLength(3);
  // Read before any change, because the successful change below overwrites the stored token.
  const old = await demo.tokens.read();
  await expect(account.changePassword('wrong', 'new-password-1', 'new-password-1')).rejects.toEqual(
    ApiFailure.invalid('The given data was invalid.', {
      current_password: ['The current password is not correct.'],
    }),
  );
  await account.changePassword('learn-english', 'new-password-1', 'new-password-1');
  expect(await demo.tokens.read()).not.toBe(old);
  // This call already carries the new token, so a list of one device marked current also shows
  // that the server accepts it.
  const devices = await account.devices();
  expect(devices).toHaveLength(1);
  expect(devices[0]!.current).toBe(true);
});

test('signing another device out; payments in every state; the wishlist as kept', async () => {
  const other = (await account.devices()).find((d) => !d.current)!;
  await account.removeDevice(other.id);
  expect((await account.devices()).map((d) => d.id)).not.toContain(other.id);

  expect((await account.purchases()).map((p) => p.status)).toEqual([
    'Paid',
    'Completed',
    'Pending',
    'Unpaid',
    'Incomplete',
    'Not approved',
  ]);
  expect((await account.purchases({ kind: 'exam' })).map((p) => p.reference)).toEqual([
    'QM-24031',
    'QM-24060',
  ]);
  // Unavailable course 105 keeps its place here; leaving such items out is done by the wishlist
  // screen, not by the repository.
  expect((await account.wishlist()).map((w) => [w.courseId, w.available])).toEqual([
    [203, true],
    [105, false],
    [205, true],
  ]);
});

test('deletion: a wrong password is refused and keeps the token; afterwards the old token gives 401', async () => {
  expect((await account.deletionPreview()).canDelete).toBe(true);
  const token = await demo.tokens.read();
  await expect(account.deleteAccount('wrong')).rejects.toBeInstanceOf(Invalid);
  expect(await demo.tokens.read()).toBe(token);
  await account.deleteAccount('learn-english');
  expect(await demo.tokens.read()).toBeNull();
  // Deletion emptied the store, so the old token is put back by hand. Without it the next request
  // would carry no token and its 401 would prove nothing about the old one.
  await demo.tokens.write(token!);
  await expect(account.profile()).rejects.toEqual(ApiFailure.unauthenticated());
  await expect(demo.signIn()).rejects.toBeInstanceOf(Invalid);
});

test('a trainer account cannot be deleted from the app', async () => {
  // A second sign-in on the same harness, so the calls below run as the trainer instead of the
  // student from `beforeEach`.
  await demo.signIn('trainer@quillmoor.test');
  expect((await account.deletionPreview()).canDelete).toBe(false);
  await expect(account.deleteAccount('learn-english')).rejects.toBeInstanceOf(ApiFailure);
});
