/*
 * Runs the checkout logic against a fake server and a fake browser session, with no screen. A test
 * queues the session's answers and the HTTP replies in the order the code will use them, calls
 * pay(), then reads the state, the requests sent and the pages opened. A full pay() goes through
 * create, approval and confirmation, and the queued answers decide where it stops. The requests of
 * a second pay() show whether the order was kept or dropped.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { FakeWebAuthSession, WebAuthError } from '@/core/platform/web_auth_session_port';
import { fakeHttp, type FakeHttp } from '@/test/fake_http';

import {
  checkoutFailureText,
  CheckoutCubit,
  CheckoutKind,
  isCancelCallback,
  NOT_CONFIRMED,
  PAUSED,
} from '../logic/checkout_cubit';

const SITE = 'https://platform.example';
const APPROVE = 'https://pay.example/approve?token=A1';
/**
 * The rest parameter tells "no arguments" from an explicit undefined, which a default value would
 * replace. So created() gives ORD-1, while created(undefined, APPROVE) really leaves the order id
 * undefined.
 */
const created = (...given: unknown[]) => {
  const [local_order, approve_url] = given.length > 0 ? given : ['ORD-1', APPROVE];
  return { json: { data: { local_order, approve_url } } };
};
/**
 * Undefined leaves the status key out altogether, while null is sent as a null status. Both must
 * end as failed below.
 */
const confirmed = (status?: unknown) => ({ json: { data: status === undefined ? {} : { status } } });

let http: FakeHttp;
let session: FakeWebAuthSession;
let closed: boolean[];
/**
 * Reads http and session at the moment of the call, so it works only once beforeEach has filled
 * them.
 */
function checkout(kind = CheckoutKind.course, id = 7) {
  return new CheckoutCubit(http.client, session.open, kind, id, (paid) => closed.push(paid), SITE);
}
const sent = () => http.requests.map((r) => `${r.method!.toUpperCase()} ${r.url}`);

beforeEach(() => {
  http = fakeHttp({ site: SITE });
  session = new FakeWebAuthSession();
  closed = [];
});

// A query key "cancel" counts with or without a value, and so does the path "/cancelled". The word
// as a host, as the value of another key or as the path "/CANCEL" does not.
test.each<[string, boolean]>([
  ['quillmoor://checkout/return?token=A1&PayerID=P', false],
  ['quillmoor://checkout/return?cancel=', true],
  ['quillmoor://checkout/return?cancel', true],
  ['quillmoor://checkout/cancelled', true],
  ['quillmoor://cancel/return', false],
  ['quillmoor://checkout/return?reason=cancel', false],
  ['quillmoor://checkout/CANCEL', false],
  ['', false],
])('the callback %p is a cancel: %p', (callback, cancelled) => {
  expect(isCancelCallback(callback)).toBe(cancelled);
});

// "PAID" and "Completed" show that letter case does not matter. The other statuses here end as
// failed with NOT_CONFIRMED, although the confirm request itself got an answer.
test.each<[unknown, 'paid' | 'failed']>([
  ['PAID', 'paid'],
  ['Completed', 'paid'],
  ['pending', 'failed'],
  ['', 'failed'],
  [undefined, 'failed'],
  [null, 'failed'],
])('a confirmation status %p ends %p', async (status, step) => {
  session.answer('quillmoor://checkout/return?token=A1');
  http.reply(created(), confirmed(status));
  const cubit = checkout();
  await cubit.pay();
  expect(cubit.state).toEqual({ step, error: step === 'paid' ? null : NOT_CONFIRMED });
});

test('the whole road: create, approve with the app scheme, confirm; the page’s end reports paid', async () => {
  session.answer('quillmoor://checkout/return?token=A1');
  // A numeric order id is accepted too: 1234 turns up as text in the confirm path.
  http.reply(created(1234, APPROVE), confirmed('COMPLETED'));
  const cubit = checkout();
  await cubit.pay();
  expect(sent()).toEqual(['POST /checkout/course/7', 'POST /checkout/orders/1234/confirm']);
  expect(session.opened).toEqual([{ url: APPROVE, scheme: 'quillmoor' }]);
  // Leaving the success view by Back still tells the caller it was paid.
  cubit.close();
  expect(closed).toEqual([true]);
});

test('a live class orders under live_class; an order id is encoded in the confirm path', async () => {
  session.answer('quillmoor://checkout/return');
  // The slash has to become %2F, or "A/B 7" would split into two path parts and the confirm would
  // go to another address. The callback has no token here, so the confirmation must do without
  // one.
  http.reply(created('A/B 7', APPROVE), confirmed('paid'));
  await checkout(CheckoutKind.liveClass, 3).pay();
  expect(sent()).toEqual(['POST /checkout/live_class/3', 'POST /checkout/orders/A%2FB%207/confirm']);
});

test('an unconfirmed order is kept: the next tap only confirms it again', async () => {
  session.answer('quillmoor://checkout/return');
  // The replies serve the create, a confirm that gets no answer, and the confirm of the second
  // press. A second create would use up the last reply and show in the request list.
  http.reply(created(), { noAnswer: 'ECONNREFUSED' }, confirmed('paid'));
  const cubit = checkout();
  await cubit.pay();
  expect(cubit.state).toEqual({ step: 'failed', error: 'Check your internet and try again.' });
  await cubit.pay();
  expect(cubit.state.step).toBe('paid');
  expect(sent()).toEqual([
    'POST /checkout/course/7',
    'POST /checkout/orders/ORD-1/confirm',
    'POST /checkout/orders/ORD-1/confirm',
  ]);
  // One page for two presses: the approval already given still holds.
  expect(session.opened).toHaveLength(1);
});

test.each<[string, string | WebAuthError, 'cancelled' | 'failed']>([
  ['a cancel sign', 'quillmoor://checkout/return?cancel=1', 'cancelled'],
  ['a page left', new WebAuthError('CANCELED'), 'cancelled'],
  ['a failed session', new WebAuthError('TIMEOUT'), 'failed'],
  ['a callback that is no address', 'not an address', 'failed'],
])('%s forgets the order, so the next tap starts a new one', async (_name, outcome, step) => {
  // One session answer for each press: the first ends the approval early, the second lets the
  // retry through. No confirm reply is queued for ORD-1, because the first press must stop before
  // that call.
  session.answer(outcome, 'quillmoor://checkout/return');
  http.reply(created('ORD-1', APPROVE), created('ORD-2', APPROVE), confirmed('paid'));
  const cubit = checkout();
  await cubit.pay();
  expect(cubit.state).toEqual({ step, error: null });
  await cubit.pay();
  expect(sent()).toEqual([
    'POST /checkout/course/7',
    'POST /checkout/course/7',
    'POST /checkout/orders/ORD-2/confirm',
  ]);
  expect(cubit.state.step).toBe('paid');
});

// The order id becomes a path part, so it must survive encoding. encodeURIComponent leaves ".." as
// it is, which an address parser resolves to the parent path, and it throws on half a surrogate
// pair.
test.each<[string, unknown, unknown]>([
  ['no order id', undefined, APPROVE],
  ['an empty order id', '', APPROVE],
  ['an order id of ".."', '..', APPROVE],
  ['an order id with half a surrogate pair', 'ORD-\ud800', APPROVE],
  ['a fractional order id', 12.5, APPROVE],
  ['an order id as an object', { id: 1 }, APPROVE],
  ['no approval address', 'ORD-1', undefined],
  ['a plain-http approval page elsewhere', 'ORD-1', 'http://pay.example/approve'],
  ['a script address', 'ORD-1', 'javascript:alert(1)'],
])('%s fails the press and keeps nothing', async (_name, order, approve) => {
  http.reply(created(order, approve), created('ORD-9', APPROVE));
  const cubit = checkout();
  await cubit.pay();
  expect(cubit.state).toEqual({ step: 'failed', error: null });
  expect(session.opened).toEqual([]);
  // The second order is good, so its page does open and needs an answer. The second create request
  // proves that the first order was dropped.
  session.answer(new WebAuthError('CANCELED'));
  await cubit.pay();
  expect(sent()).toEqual(['POST /checkout/course/7', 'POST /checkout/course/7']);
});

test('a failed create keeps no order; an answer that is not an object fails the press', async () => {
  // The second reply carries no error status, but its data is a list where an object is needed, so
  // the press fails without a text.
  http.reply({ status: 503, json: { error: { code: 'x', message: 'Paused.' } } }, { json: { data: [] } });
  const cubit = checkout();
  await cubit.pay();
  expect(cubit.state).toEqual({ step: 'failed', error: PAUSED });
  await cubit.pay();
  expect(cubit.state).toEqual({ step: 'failed', error: null });
  expect(sent()).toEqual(['POST /checkout/course/7', 'POST /checkout/course/7']);
});

// Field messages win over the general one, and the first message of the first field is taken:
// "Sold out.", not "Other", "Changed." or "Invalid."
test.each<[string, ApiFailure, string]>([
  ['a conflict with a message', ApiFailure.conflict('order', 'Already paid.', {}), 'Already paid.'],
  ['a conflict without one', ApiFailure.conflict('order', '', {}), ''],
  [
    'field messages',
    ApiFailure.invalid('Invalid.', { item: ['Sold out.', 'Other'], price: ['Changed.'] }),
    'Sold out.',
  ],
  [
    'an invalid without fields',
    ApiFailure.invalid('The given data was invalid.', {}),
    'The given data was invalid.',
  ],
  ['a pause', ApiFailure.unavailable(), PAUSED],
  ['no connection', ApiFailure.offline(), 'Check your internet and try again.'],
  ['a server fault', ApiFailure.server('r-1'), 'Please try again. Reference: r-1'],
])('%s reads as its note', (_name, failure, text) => {
  expect(checkoutFailureText(failure)).toBe(text);
});

test('a press runs once at a time, and a paid checkout takes no more', async () => {
  session.answer('quillmoor://checkout/return');
  http.reply(created(), confirmed('paid'));
  const cubit = checkout(CheckoutKind.bundle, 2);
  // Not awaited, so the next pay() arrives while this one is still running. The state must turn to
  // "working" before pay() first waits.
  const first = cubit.pay();
  expect(cubit.state.step).toBe('working');
  await cubit.pay();
  await first;
  await cubit.pay();
  expect(sent()).toEqual(['POST /checkout/bundle/2', 'POST /checkout/orders/ORD-1/confirm']);
  cubit.close();
  cubit.close();
  expect(closed).toEqual([true]);
});
