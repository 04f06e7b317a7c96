import type { ApiClient } from '../api/api_client';
import { config } from '../config/config';
import { pushMessaging as platformPush } from '../platform/push_messaging';
import type { PushData, PushMessaging } from '../platform/push_messaging_port';

/** Registers the device for pushes while a student is signed in. */
export class PushService {
  /** Whether initialisation succeeded this launch. */
  static ready = false;

  private subscriptions: (() => void)[] = [];
  /** Counts starts and stops, so a stop during a start leaves nothing behind. */
  private run = 0;
  /** The launch message is handed on once per launch, not at every sign-in. */
  private static launchTaken = false;

  constructor(
    private readonly api: ApiClient,
    private readonly push: PushMessaging = platformPush,
  ) {}

  private static initialised: Promise<void> = Promise.resolve();

  /** Once per launch, before the app runs; never fails. */
  static init(push: PushMessaging = platformPush): Promise<void> {
    PushService.initialised = (async () => {
      try {
        await push.init(config.push);
        PushService.ready = true;
      } catch {
        PushService.ready = false;
      }
    })();
    return PushService.initialised;
  }

  async start(onForeground: () => void, onOpen: (data: PushData) => void): Promise<void> {
    this.stop();
    const run = this.run;
    await PushService.initialised;
    if (!PushService.ready || run !== this.run) return;
    const current = () => run === this.run;
    const keep = (unsubscribe: () => void) => {
      if (current()) this.subscriptions.push(unsubscribe);
      else unsubscribe();
    };
    try {
      if (!(await this.push.requestPermission()) || !current()) return;
      keep(this.push.onForegroundMessage(onForeground));
      keep(this.push.onOpenedMessage(onOpen));
      if (!PushService.launchTaken) {
        const launch = await this.push.launchMessage();
        if (current()) {
          PushService.launchTaken = true;
          if (launch) onOpen(launch);
        }
      }
      if (!current()) return;
      keep(this.push.onTokenRefresh((token) => void this.register(token, run)));
      const token = await this.push.token();
      if (current()) await this.register(token, run);
    } catch {
      // Push stays as far as it got; the next start tries again.
    }
  }

  stop(): void {
    this.run++;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const unsubscribe of subscriptions) {
      try {
        unsubscribe();
      } catch {
        // Already gone.
      }
    }
  }

  private async register(token: string | null, run: number): Promise<void> {
    if (typeof token !== 'string' || token === '' || run !== this.run) return;
    try {
      await this.api.put('/my/push-token', { body: { token, platform: config.platform } });
    } catch {
      // The next start or token refresh registers again.
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    PushService.ready = false;
    PushService.initialised = Promise.resolve();
    PushService.launchTaken = false;
  }
}
