/*
 * Checks which subscriptions and token uploads PushService leaves behind on several paths through
 * start and stop. FakePush keeps its listeners in sets, so a test can fire them by hand and count
 * what remains, while fakeHttp records the requests. PushService holds its readiness and the taken
 * launch message in static fields, so they are reset before each new launch.
 */
import type { PushData, PushMessaging } from '@/core/platform/push_messaging_port';
import { PushService } from '@/core/push/push_service';
import { AppUpdate } from '@/core/update/app_update';
import { fakeHttp } from '@/test/fake_http';

/**
 * The methods read these fields when called, so a test can change the permission, launch message
 * or token after construction.
 */
class FakePush implements PushMessaging {
  permission: Promise<boolean> = Promise.resolve(true);
  launch: PushData | null = null;
  currentToken: string | null = 'device-token';
  foreground = new Set<() => void>();
  opened = new Set<(d: PushData) => void>();
  refresh = new Set<(t: string) => void>();
  init = jest.fn(async () => undefined);
  requestPermission = () => this.permission;
  onForegroundMessage = (l: () => void) => (this.foreground.add(l), () => this.foreground.delete(l));
  onOpenedMessage = (l: (d: PushData) => void) => (this.opened.add(l), () => this.opened.delete(l));
  launchMessage = async () => this.launch;
  onTokenRefresh = (l: (t: string) => void) => (this.refresh.add(l), () => this.refresh.delete(l));
  token = async () => this.currentToken;
}

beforeEach(() => {
  AppUpdate.resetForTest(async () => null);
  PushService.resetForTest();
});

/**
 * init is awaited with the same fake the service gets, so readiness is settled here; start is
 * handed back uncalled so the test picks the moment.
 */
async function started(push = new FakePush()) {
  await PushService.init(push);
  const http = fakeHttp();
  const service = new PushService(http.client, push);
  const onForeground = jest.fn();
  const onOpen = jest.fn();
  return { push, http, service, onForeground, onOpen, start: () => service.start(onForeground, onOpen) };
}

const tokenPuts = (http: ReturnType<typeof fakeHttp>) =>
  http.requests.filter((r) => r.url === '/my/push-token').map((r) => JSON.parse(r.data as string));

test('start registers the token, follows messages and token refreshes; stop cancels them', async () => {
  const { push, http, service, onForeground, start } = await started();
  await start();
  expect(tokenPuts(http)).toEqual([{ token: 'device-token', platform: 'android' }]);
  push.foreground.forEach((l) => l());
  expect(onForeground).toHaveBeenCalledTimes(1);
  push.refresh.forEach((l) => l('new-token'));
  // The refresh listener drops the upload's promise, so a zero timer lets its pending steps finish
  // before the check.
  await new Promise((r) => setTimeout(r, 0));
  expect(tokenPuts(http).at(-1)).toEqual({ token: 'new-token', platform: 'android' });
  service.stop();
  expect([push.foreground.size, push.opened.size, push.refresh.size]).toEqual([0, 0, 0]);
});

test('denied permission subscribes and registers nothing; an empty token sends nothing', async () => {
  const denied = new FakePush();
  denied.permission = Promise.resolve(false);
  const one = await started(denied);
  await one.start();
  expect([denied.foreground.size, tokenPuts(one.http).length]).toEqual([0, 0]);

  PushService.resetForTest();
  const empty = new FakePush();
  // register turns '' away before any request, although the message listeners are subscribed by
  // then.
  empty.currentToken = '';
  const two = await started(empty);
  await two.start();
  expect(tokenPuts(two.http)).toEqual([]);
});

test('a stop while start waits for the permission leaves nothing subscribed or registered', async () => {
  const push = new FakePush();
  let answer!: (v: boolean) => void;
  push.permission = new Promise((r) => (answer = r));
  const { http, service, start } = await started(push);
  const starting = start();
  // start has made run 1 and is suspended at its first await; this stop makes it 2, so start finds
  // its number outdated on resuming and returns before it subscribes.
  service.stop();
  answer(true);
  await starting;
  expect([push.foreground.size, push.opened.size, push.refresh.size, tokenPuts(http).length]).toEqual([
    0, 0, 0, 0,
  ]);
});

test('the launch message opens once per launch; a failed init keeps push off', async () => {
  const push = new FakePush();
  push.launch = { type: 'message', code: 'abc' };
  const { start, onOpen, service } = await started(push);
  await start();
  // stop leaves launchTaken set, so the second start skips launchMessage and onOpen stays at one
  // call.
  service.stop();
  await start();
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(onOpen).toHaveBeenCalledWith({ type: 'message', code: 'abc' });

  PushService.resetForTest();
  const broken = new FakePush();
  broken.init.mockRejectedValue(new Error('no project'));
  // init catches the rejection, so this await still resolves and the failure shows in ready alone.
  const off = await started(broken);
  expect(PushService.ready).toBe(false);
  await off.start();
  expect(broken.foreground.size).toBe(0);
});
