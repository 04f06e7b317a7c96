/*
 * Tests the sign-in cubit and the small helpers the access forms share. The cubit runs over a real
 * `AuthRepository` with queued fake replies, and is judged by its state and by what was sent. The
 * form helpers are pure functions, checked by input and result. The mail wait runs on fake timers,
 * so a minute passes instantly.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { AuthRepository } from '@/core/auth/auth_repository';
import { AppUpdate } from '@/core/update/app_update';
import {
  emailProblem,
  fieldError,
  showsAsLine,
  verificationTokenOf,
} from '@/features/access/logic/access_forms';
import { MailWait, waitLabel } from '@/features/access/logic/mail_wait';
import {
  SignInCubit,
  SignInDone,
  SignInEditing,
  SignInSubmitting,
} from '@/features/access/logic/sign_in_cubit';
import { fakeHttp } from '@/test/fake_http';

beforeEach(() => AppUpdate.resetForTest(async () => null));

const account = { id: 1, name: 'Maya', email: 'maya@example.com', has_courses: false };

describe('SignInCubit', () => {
  test('sends the e-mail trimmed and the password as typed; two quick submits send one request', async () => {
    const http = fakeHttp();
    http.reply({ json: { data: { token: 't', account } } });
    const cubit = new SignInCubit(new AuthRepository(http.client, http.tokens));
    // A password of three spaces is sent as it stands, neither trimmed nor treated as empty.
    const first = cubit.submit('  maya@example.com ', '   ');
    expect(cubit.state).toBeInstanceOf(SignInSubmitting);
    // The other password makes the two submits distinguishable: the body checked below must be the
    // first one's.
    await cubit.submit('maya@example.com', 'again');
    await first;
    expect(http.requests).toHaveLength(1);
    expect(JSON.parse(http.requests[0]!.data as string)).toMatchObject({
      email: 'maya@example.com',
      password: '   ',
    });
    expect(cubit.state).toBeInstanceOf(SignInDone);
  });

  test('a failure returns to editing with it; an unreadable answer returns to editing and is passed on', async () => {
    const http = fakeHttp();
    // The first reply's `retry-after` of 5 seconds becomes 5000 milliseconds in the failure. The
    // second lacks the account, which makes reading it throw.
    http.reply(
      { status: 429, json: {}, headers: { 'retry-after': '5' } },
      { json: { data: { token: 't' } } },
    );
    const cubit = new SignInCubit(new AuthRepository(http.client, http.tokens));
    await cubit.submit('a@b.c', 'p');
    expect((cubit.state as SignInEditing).failure?.equals(ApiFailure.rateLimited(5000))).toBe(true);
    // The `TypeError` is no `ApiFailure`, so it reaches the caller instead of the state. The cubit
    // still leaves submitting, or the form would stay locked.
    await expect(cubit.submit('a@b.c', 'p')).rejects.toBeInstanceOf(TypeError);
    expect(cubit.state).toEqual(new SignInEditing());
  });
});

// Outer spaces are ignored, but an inner space, a second @, a domain without a dot or one that
// starts with a dot is refused.
test.each([
  ['maya@example.com', null],
  ['  maya@example.com  ', null],
  ['maya@example', 'Enter a valid email'],
  ['maya@@example.com', 'Enter a valid email'],
  ['ma ya@example.com', 'Enter a valid email'],
  ['maya@.com', 'Enter a valid email'],
  ['', 'Enter a valid email'],
])('the e-mail check of %p', (text, expected) => expect(emailProblem(text)).toBe(expected));

test('field lines, the verification token and the red line', () => {
  // Only the first of several messages is shown, and an empty list counts as no error, just like a
  // missing field.
  const invalid = ApiFailure.invalid('x', { email: ['Taken.', 'Other.'], password: [] });
  expect([
    fieldError(invalid, 'email'),
    fieldError(invalid, 'password'),
    fieldError(invalid, 'name'),
  ]).toEqual(['Taken.', null, null]);
  expect(fieldError(ApiFailure.offline(), 'email')).toBeNull();
  const conflict = ApiFailure.conflict('verification_required', '', { verification_token: 'vt' });
  expect(verificationTokenOf(conflict)).toBe('vt');
  // The token must be a string: the number 5 gives null, as does a conflict with another code.
  expect(
    verificationTokenOf(ApiFailure.conflict('verification_required', '', { verification_token: 5 })),
  ).toBeNull();
  expect(verificationTokenOf(ApiFailure.conflict('other', '', { verification_token: 'vt' }))).toBeNull();
  // The verification conflict and the failure with field errors stay off the red line; being
  // offline belongs to no field, so it goes there.
  expect([
    showsAsLine(conflict),
    showsAsLine(invalid),
    showsAsLine(ApiFailure.offline()),
    showsAsLine(null),
  ]).toEqual([false, false, true, false]);
  expect(showsAsLine(ApiFailure.conflict('other', 'm', {}))).toBe(true);
});

describe('MailWait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts 60 s down once a second and stops at 0; a new wait starts over', () => {
    const wait = new MailWait();
    wait.startWait();
    // The label keeps plain seconds, so a full minute reads 0:60 and not 1:00.
    expect(waitLabel('Send', wait.secondsLeft.value)).toBe('Send in 0:60');
    jest.advanceTimersByTime(1000);
    expect(waitLabel('Send', wait.secondsLeft.value)).toBe('Send in 0:59');
    // 52 seconds have now passed, and the 8 left are padded to two digits.
    jest.advanceTimersByTime(51_000);
    expect(waitLabel('Send', wait.secondsLeft.value)).toBe('Send in 0:08');
    // Restarted with 8 seconds left, the wait takes a full 60 again.
    wait.startWait();
    jest.advanceTimersByTime(60_000);
    expect([wait.secondsLeft.value, wait.waiting, waitLabel('Send', 0)]).toEqual([0, false, 'Send']);
    // Further time must not push the count below 0.
    jest.advanceTimersByTime(5000);
    expect(wait.secondsLeft.value).toBe(0);
  });

  test('dispose stops the ticker', () => {
    const wait = new MailWait();
    wait.startWait();
    wait.dispose();
    jest.advanceTimersByTime(10_000);
    // Disposing freezes the count where it was; it does not reset it to 0.
    expect(wait.secondsLeft.value).toBe(60);
  });
});
