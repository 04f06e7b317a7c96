/*
 * Tests the cubits behind sign-up, e-mail verification and the forgotten password, each over a
 * real `AuthRepository` on a fake HTTP client. Replies are queued in the order the requests will
 * use them, so a request too many or too few shifts every later answer. The tests then read the
 * cubit's state and the recorded requests. Where a resend wait is involved, fake timers move the
 * clock by hand.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { AuthRepository } from '@/core/auth/auth_repository';
import { AppUpdate } from '@/core/update/app_update';
import { ForgotPasswordCubit } from '@/features/access/logic/forgot_password_cubit';
import { SignUpCubit } from '@/features/access/logic/sign_up_cubit';
import { VerifyEmailCubit } from '@/features/access/logic/verify_email_cubit';
import { codeDigits } from '@/features/access/ui/account_access_screens';
import { fakeHttp } from '@/test/fake_http';

// `AppUpdate` is shared by the tests here, so it is reset before each one to keep them
// independent.
beforeEach(() => AppUpdate.resetForTest(async () => null));

const account = { id: 1, name: 'Lena', email: 'lena@example.com', has_courses: false };
/**
 * The stray spaces are deliberate: names and e-mail must lose them, the password must keep its
 * own.
 */
const fields = {
  firstName: ' Lena ',
  lastName: ' Hartmann',
  email: ' lena@example.com ',
  password: ' speak-better',
};
/**
 * Pairs each request's address with its parsed body; a request without a body reads as `{}`.
 */
const sent = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.map((r) => [r.url, JSON.parse((r.data as string) || '{}')]);

describe('SignUpCubit', () => {
  // The third row guards an edge case: without a token there is nothing to verify with, so it ends
  // like a sign-up that needs no check.
  test.each([
    {
      name: 'a check is asked for',
      answer: { verification_required: true, verification_token: 'vt' },
      ends: 'verify',
    },
    { name: 'no check is asked for', answer: { verification_required: false }, ends: 'done' },
    { name: 'a check without a token', answer: { verification_required: true }, ends: 'done' },
  ])('$name: the form sends trimmed names and e-mail, the password as typed', async ({ answer, ends }) => {
    const http = fakeHttp();
    // The second reply answers the login that follows a sign-up without a check; the `verify` row
    // leaves it unused.
    http.reply({ json: { data: answer } }, { json: { data: { token: 't', account } } });
    const cubit = new SignUpCubit(new AuthRepository(http.client, http.tokens));
    const first = cubit.submit(fields);
    // Submitted again while the first is still running. The call must send nothing, or a second
    // register would turn up in the requests checked below.
    await cubit.submit(fields);
    await first;
    expect(sent(http)[0]).toEqual([
      '/auth/register',
      expect.objectContaining({
        email: 'lena@example.com',
        first_name: 'Lena',
        last_name: 'Hartmann',
        password: ' speak-better',
      }),
    ]);
    expect(cubit.state.kind).toBe(ends);
    if (ends === 'verify') {
      expect(cubit.state).toEqual({ kind: 'verify', token: 'vt', email: 'lena@example.com' });
      expect(http.requests).toHaveLength(1);
    } else {
      // The login uses the same untrimmed password as the registration; trimming in just one of
      // them would lock the new account out.
      expect(sent(http)[1]).toEqual(['/auth/login', expect.objectContaining({ password: ' speak-better' })]);
    }
  });

  test('a failure returns to editing with it; the page gone after registering signs nobody in', async () => {
    const http = fakeHttp();
    http.reply({ status: 422, json: { message: 'x', errors: { email: ['Taken.'] } } });
    const cubit = new SignUpCubit(new AuthRepository(http.client, http.tokens));
    await cubit.submit(fields);
    expect(cubit.state).toEqual({ kind: 'editing', failure: expect.any(ApiFailure) });

    const gone = fakeHttp();
    gone.reply({ json: { data: { verification_required: false } } });
    const closed = new SignUpCubit(new AuthRepository(gone.client, gone.tokens));
    const run = closed.submit(fields);
    // Closed while the register request is under way. An open cubit would go on to log in, so a
    // count of one request shows that it stopped.
    closed.close();
    await run;
    expect(gone.requests).toHaveLength(1);
  });
});

describe('VerifyEmailCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('checks only six characters; a refused code goes out once, another one is checked; the resend holds the wait only on success', async () => {
    const http = fakeHttp();
    // Used in order by the refused code, the failed resend, the successful resend and the accepted
    // code.
    http.reply(
      { status: 422, json: { message: 'x', errors: { code: ['Wrong code.'] } } },
      { status: 503, json: {} },
      { json: { data: {} } },
      { json: { data: { token: 't', account } } },
    );
    const cubit = new VerifyEmailCubit(new AuthRepository(http.client, http.tokens), 'vt');
    cubit.start();
    expect(cubit.wait.secondsLeft.value).toBe(60);
    // Five characters are dropped before any request. `start` sent nothing either, as the count of
    // 0 shows.
    await cubit.verify('12345');
    expect(http.requests).toHaveLength(0);
    await cubit.verify(' 123456 ');
    expect(cubit.state).toMatchObject({ kind: 'editing', failure: expect.any(ApiFailure) });
    expect(sent(http)[0]).toEqual([
      '/auth/verify-email',
      expect.objectContaining({ verification_code: '123456', verification_token: 'vt' }),
    ]);

    // The refused code is not sent again until it changes.
    expect(cubit.canVerify('123456')).toBe(false);
    await cubit.verify('123456');
    expect(http.requests).toHaveLength(1);

    // Runs the first wait down to 0, so that the next checks can tell a resend that restarts it
    // from one that does not.
    jest.advanceTimersByTime(60_000);
    expect(await cubit.resend()).toBe('Please try again later.');
    expect(cubit.wait.secondsLeft.value).toBe(0);
    expect(await cubit.resend()).toBe('We sent you a new code');
    expect(cubit.wait.secondsLeft.value).toBe(60);

    // A different code lifts the block that the refused one left.
    await cubit.verify('654321');
    expect(cubit.state.kind).toBe('done');
    cubit.close();
    // No time has passed since the resend, so a ticker still running after `close` would bring the
    // 60 down to 55.
    jest.advanceTimersByTime(5000);
    expect(cubit.wait.secondsLeft.value).toBe(60);
  });
});

describe('ForgotPasswordCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a first failure stays on the form; a sent mail turns the face for good; a failed resend changes nothing', async () => {
    const http = fakeHttp();
    // One reply each for the failed first try, the mail that is sent and the failed resend.
    http.reply({ status: 503, json: {} }, { json: { data: {} } }, { status: 503, json: {} });
    const cubit = new ForgotPasswordCubit(new AuthRepository(http.client, http.tokens));
    await cubit.submit(' maya@example.com ');
    expect(cubit.state).toMatchObject({ kind: 'form', busy: false, failure: expect.any(ApiFailure) });
    const first = cubit.submit('maya@example.com');
    // Read before awaiting: the busy state is set at once and the earlier failure is already
    // cleared.
    expect(cubit.state).toEqual({ kind: 'form', busy: true, failure: null });
    await cubit.submit('maya@example.com');
    await first;
    expect(cubit.state).toEqual({ kind: 'sent', busy: false });
    expect(cubit.wait.secondsLeft.value).toBe(60);
    expect(sent(http)[0]).toEqual(['/auth/forgot-password', { email: 'maya@example.com' }]);
    jest.advanceTimersByTime(60_000);
    // This resend gets the 503, yet the state stays `sent` and the wait stays at 0, so the student
    // can try again straight away.
    await cubit.submit('maya@example.com');
    expect(cubit.state).toEqual({ kind: 'sent', busy: false });
    expect(cubit.wait.secondsLeft.value).toBe(0);
    // Three requests for four submits: the one made while busy sent nothing.
    expect(http.requests).toHaveLength(3);
  });
});

// Everything but digits is dropped and the rest is cut to six, so a seventh digit is lost and a
// short code stays short.
test.each([
  ['123 456', '123456'],
  [' 12-34-56 ', '123456'],
  ['1234567', '123456'],
  ['12a', '12'],
])('a typed or pasted code %p gives %p', (text, digits) => expect(codeDigits(text)).toBe(digits));
