/*
 * Checks what AppRoot does with opened pushes, tapped alerts, session changes and the version
 * answer. setup builds real Services over a fake HTTP client, records in shown the locations the
 * root asks for, and replaces the pulse check so that opening the notifications does not run the
 * real one. A new root follows nothing yet, so the session and version tests call start
 * themselves.
 */
import { Account } from '@/core/auth/account';
import { AppRoot } from '@/core/root/app_root';
import { Services } from '@/core/root/services';
import { AppUpdate } from '@/core/update/app_update';
import { fakeHttp, type FakeAnswer } from '@/test/fake_http';

beforeEach(() => AppUpdate.resetForTest(async () => null));

function setup(...answers: FakeAnswer[]) {
  const http = fakeHttp();
  http.reply(...answers);
  const services = new Services(http.tokens, () => http.client);
  const shown: string[] = [];
  const root = new AppRoot(services, { show: (l) => shown.push(l) });
  const check = jest.spyOn(services.pulse, 'check').mockResolvedValue();
  return { http, services, root, shown, check };
}

// The last column is the expected conversation, or null for the notifications. A code becomes one
// path segment: the slashes of '../account/delete' turn into %2F, so the location stays under
// /inbox/conversation/. Encoding leaves dots as they are, so '.' and '..' are turned away instead.
test.each<[string, Record<string, unknown>, string | null]>([
  ['a message with a code', { type: 'message', code: 'abc' }, '/inbox/conversation/abc'],
  ['a message with an empty code', { type: 'message', code: '' }, null],
  ['a message whose code is no text', { type: 'message', code: 7 }, null],
  ['a message whose code is ".."', { type: 'message', code: '..' }, null],
  ['a message whose code is "."', { type: 'message', code: '.' }, null],
  ['a message whose code holds a control character', { type: 'message', code: 'a\u0000b' }, null],
  [
    'a message whose code looks like a path',
    { type: 'message', code: '../account/delete' },
    '/inbox/conversation/..%2Faccount%2Fdelete',
  ],
  ['another type', { type: 'notification', code: 'abc' }, null],
  ['no type', {}, null],
])('an opened push: %s', (_name, data, conversation) => {
  const { root, shown, check } = setup();
  root.openPush(data);
  if (conversation) {
    expect(shown).toEqual([conversation]);
  } else {
    expect(shown).toEqual(['/inbox?tab=notifications']);
    expect(check).toHaveBeenCalled();
  }
});

test('a tapped alert opens its conversation, or the notifications without a code', () => {
  const { root, shown } = setup();
  root.openAlert({ kind: 'message', title: 't', text: '', code: 'c-1' });
  root.openAlert({ kind: 'message', title: 't', text: '', code: null });
  root.openAlert({ kind: 'message', title: 't', text: '', code: '..' });
  root.openAlert({ kind: 'notification', title: 't', text: '', code: null });
  expect(shown).toEqual([
    '/inbox/conversation/c-1',
    '/inbox?tab=notifications',
    '/inbox?tab=notifications',
    '/inbox?tab=notifications',
  ]);
});

test('pulse and push follow the session', async () => {
  const { root, services } = setup({ json: { data: { update_required: false } } });
  const start = jest.spyOn(services.pulse, 'start').mockImplementation(() => undefined);
  const stop = jest.spyOn(services.pulse, 'stop');
  const pushStart = jest.spyOn(services.push, 'start').mockResolvedValue();
  root.start();
  // start follows the current state at once, before the restore has ended, and a state other than
  // signedIn stops the pulse.
  expect(stop).toHaveBeenCalledTimes(1);
  await new Promise((r) => setTimeout(r, 10));
  expect(services.session.state.kind).toBe('guest');
  services.session.signedIn(new Account(1, 'A', 'a@b.c'));
  expect(start).toHaveBeenCalledTimes(1);
  expect(pushStart).toHaveBeenCalledTimes(1);
  await services.session.signOut();
  // One stop comes from start, one from the restore ending as guest and one from signing out.
  expect(stop).toHaveBeenCalledTimes(3);
  root.dispose();
});

// 'default' marks the row that sends no store_url and expects AppUpdate.defaultAddress. The text
// 'true' does not count as a required update, so the value stays null.
test.each([
  [{ update_required: true, store_url: 'https://store.example/q' }, 'https://store.example/q'],
  [{ update_required: true }, 'default'],
  [{ update_required: 'true', store_url: 'https://store.example/q' }, null],
])('the version check with %j', async (data, expected) => {
  const { root, http } = setup({ json: { data } });
  root.start();
  await new Promise((r) => setTimeout(r, 20));
  expect(http.requests[0]!.url).toBe('/meta');
  expect(AppUpdate.required.value).toBe(expected === 'default' ? AppUpdate.defaultAddress : expected);
});
