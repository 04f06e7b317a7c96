/*
 * Exercises account reading, session restore, sign-in, registration and sign-out over a fake HTTP
 * client. One helper wires a real repository and a real session cubit to that client and its token
 * store. A test hands in the answers, calls the repository or the cubit, then checks the emitted
 * states, the token left in the store or the requests made. Storing a starting token is
 * asynchronous, so tests that rely on it wait for that write first.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { Account } from '@/core/auth/account';
import { AuthRepository } from '@/core/auth/auth_repository';
import {
  SessionCubit,
  SessionGuest,
  SessionSignedIn,
  SessionStarting,
  type SessionState,
} from '@/core/auth/session_cubit';
import { AppUpdate } from '@/core/update/app_update';
import { fakeHttp, type FakeAnswer } from '@/test/fake_http';

/**
 * 42.0 and 42 are one and the same JavaScript number, so the id read below is 42. Cases that
 * change a field spread this object into a copy, which keeps it intact for the others.
 */
const accountJson = { id: 42.0, name: 'Maya Okafor', email: 'maya@example.com', has_courses: true };

// AppUpdate is reached through static calls, so its state is reset before each test instead of
// carrying over from the last one.
beforeEach(() => AppUpdate.resetForTest(async () => null));

/**
 * Builds a fresh client, token store, repository and cubit per call, so no token or answer leaks
 * between cases. A null `stored` writes nothing.
 */
function setup(stored: string | null, ...answers: FakeAnswer[]) {
  const http = fakeHttp();
  http.reply(...answers);
  const auth = new AuthRepository(http.client, http.tokens);
  const session = new SessionCubit(auth);
  const seen: SessionState[] = [];
  // Subscribed before the test acts. The starting state is not recorded: restoring without a token
  // leaves exactly one entry, the guest.
  session.subscribe((s) => seen.push(s));
  const ready = stored ? http.tokens.write(stored) : Promise.resolve();
  return { http, auth, session, seen, ready };
}

describe('Account', () => {
  // Only the boolean true sets hasCourses, so null, the text "true" and a missing key all read as
  // false. An id of 7.9 is truncated to 7.
  test.each([
    [{ ...accountJson }, new Account(42, 'Maya Okafor', 'maya@example.com', true)],
    [{ ...accountJson, has_courses: null }, new Account(42, 'Maya Okafor', 'maya@example.com', false)],
    [{ ...accountJson, has_courses: 'true' }, new Account(42, 'Maya Okafor', 'maya@example.com', false)],
    [{ id: 7.9, name: 'A', email: 'a@b.c' }, new Account(7, 'A', 'a@b.c', false)],
  ])('reads %j', (json, expected) => {
    expect(Account.fromJson(json).equals(expected)).toBe(true);
  });

  // The text "1" is not converted to a number, and 2 ** 53 is one above the largest safe integer,
  // so wholeNumber gives null for both and fromJson throws.
  test.each([
    [{ id: '1', name: 'A', email: 'e' }],
    [{ id: 1, email: 'e' }],
    [{ id: 1, name: 'A', email: null }],
    [{ id: 2 ** 53, name: 'A', email: 'e' }],
  ])('a missing or mistyped required key is a type error: %j', (json) =>
    expect(() => Account.fromJson(json)).toThrow(TypeError),
  );
});

describe('restore', () => {
  test('no token: guest without a request', async () => {
    const { http, session, seen } = setup(null);
    await session.restore();
    expect(seen).toEqual([new SessionGuest()]);
    expect(http.requests).toHaveLength(0);
  });

  // The last column tells whether the token survives. Restore deletes it only for Unauthenticated,
  // the failure a 401 maps to. The account without an e-mail makes fromJson throw a TypeError,
  // which also ends as guest but leaves the token for the next start.
  test.each<[string, FakeAnswer, 'guest' | 'signedIn', boolean]>([
    ['a valid account signs in', { json: { data: accountJson } }, 'signedIn', true],
    ['401 deletes the token', { status: 401, json: {} }, 'guest', false],
    ['no connection keeps the token', { noAnswer: 'ERR_NETWORK' }, 'guest', true],
    ['a server fault keeps the token', { status: 500, json: {} }, 'guest', true],
    [
      'an unreadable account keeps the token and leaves the splash',
      { json: { data: { id: 1, name: 'x' } } },
      'guest',
      true,
    ],
  ])('%s', async (_name, answer, kind, tokenKept) => {
    const { http, session, ready } = setup('tok', answer);
    await ready;
    await session.restore();
    expect(session.state.kind).toBe(kind);
    expect((await http.tokens.read()) === 'tok').toBe(tokenKept);
    if (kind === 'signedIn') expect((session.state as SessionSignedIn).account.id).toBe(42);
  });
});

describe('sign-in and the e-mail check', () => {
  test('a full answer stores the token and returns the account', async () => {
    const { http, auth } = setup(null, { json: { data: { token: 't-1', account: accountJson } } });
    const account = await auth.signIn('maya@example.com', ' pass ');
    expect(account.email).toBe('maya@example.com');
    expect(await http.tokens.read()).toBe('t-1');
    // The password keeps its outer blanks, since trimming would change what the student typed. The
    // device name is added from the config, not by the caller.
    expect(JSON.parse(http.requests[0]!.data as string)).toEqual({
      email: 'maya@example.com',
      password: ' pass ',
      device_name: 'Android device',
    });
  });

  test.each([
    ['no account', { token: 't' }],
    ['an unreadable account', { token: 't', account: { id: 1 } }],
    ['no token', { account: accountJson }],
  ])('an answer with %s stores nothing and fails', async (_name, data) => {
    // Each call gets its own setup because both share the same reading step but need an unused
    // answer and an empty store.
    for (const call of ['signIn', 'verifyEmail'] as const) {
      const { http, auth } = setup(null, { json: { data } });
      const attempt = call === 'signIn' ? auth.signIn('a', 'b') : auth.verifyEmail('123456', 'vt');
      await expect(attempt).rejects.toBeInstanceOf(TypeError);
      // Holds because the token is written only after the account has been read; writing first
      // would leave "t" behind in the first two cases.
      expect(await http.tokens.read()).toBeNull();
    }
  });

  // The two answers serve the two calls in order. In the second, the text "true" does not count as
  // true and the missing token becomes null.
  test('register reads the verification pair; only the boolean true requires it', async () => {
    const { auth } = setup(
      null,
      { json: { data: { verification_required: true, verification_token: 'vt' } } },
      { json: { data: { verification_required: 'true' } } },
    );
    expect(await auth.register('e', 'F', 'L', 'p')).toEqual({
      verificationRequired: true,
      verificationToken: 'vt',
    });
    expect(await auth.register('e', 'F', 'L', 'p')).toEqual({
      verificationRequired: false,
      verificationToken: null,
    });
  });
});

describe('sign-out', () => {
  test.each<[string, FakeAnswer]>([
    ['reached', { json: { data: null } }],
    ['offline', { noAnswer: 'ERR_NETWORK' }],
    ['refused', { status: 500, json: {} }],
  ])('ends as guest with the token deleted when the server is %s', async (_name, answer) => {
    const { http, session, ready } = setup('tok', answer);
    await ready;
    // Sets the signed-in state directly, without a request, so the one answer is left for the
    // logout call.
    session.signedIn(new Account(1, 'A', 'a@b.c'));
    await session.signOut();
    expect(session.state).toBeInstanceOf(SessionGuest);
    expect(await http.tokens.read()).toBeNull();
  });

  test('ends as guest even when the store itself fails', async () => {
    const { http, session, auth } = setup('tok');
    jest.spyOn(http.tokens, 'delete').mockRejectedValue(new Error('keystore'));
    session.signedIn(new Account(1, 'A', 'a@b.c'));
    // Every path through the repository's sign-out reaches the delete, so the store's error
    // surfaces here. The cubit swallows the same error and still emits guest.
    await expect(auth.signOut()).rejects.toThrow('keystore');
    await session.signOut();
    expect(session.state).toBeInstanceOf(SessionGuest);
  });

  test('expired deletes the token without a request; equal states are not emitted twice', async () => {
    const { http, session, seen, ready } = setup('tok');
    await ready;
    const account = new Account(1, 'A', 'a@b.c');
    session.signedIn(account);
    // A different object with equal fields: sameSession compares accounts by value, so `seen`
    // holds one signedIn entry, not two.
    session.signedIn(new Account(1, 'A', 'a@b.c'));
    await session.expired();
    expect(http.requests).toHaveLength(0);
    expect(await http.tokens.read()).toBeNull();
    expect(seen.map((s) => s.kind)).toEqual(['signedIn', 'guest']);
    expect(new SessionStarting().toString()).toBe('SessionState.starting()');
    expect(new SessionSignedIn(account).toString()).toBe(
      'SessionState.signedIn(account: Account(id: 1, name: A, email: a@b.c, hasCourses: false))',
    );
  });

  test('failures pass through sign-in unchanged', async () => {
    const { auth } = setup(null, {
      status: 422,
      json: { error: { message: 'Wrong.', fields: { email: ['No.'] } } },
    });
    // The 422 rejects the request itself, so the answer is never searched for a token and the
    // caller gets the field messages as they came.
    await expect(auth.signIn('a', 'b')).rejects.toEqual(ApiFailure.invalid('Wrong.', { email: ['No.'] }));
  });
});
