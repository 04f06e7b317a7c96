import type { SessionState } from '../auth/session_cubit';
import type { PushData } from '../platform/push_messaging_port';
import { Routes } from '../routing/routes';
import { checkVersion } from '../update/check_version';
import { conversationCode } from '@/features/inbox/data/inbox_models';
import type { PulseAlert } from '@/features/inbox/logic/pulse';

import type { Services } from './services';

export interface Navigator {
  /**
   * Shows a location of a branch over the branch's first page, closing what
   * stood there (an open chat, another inbox page) and the pages above the shell.
   */
  show(location: string): void;
}

/**
 * What the root does for the life of the app: ties pulse and push to the
 * session, opens what a tapped push or alert points to, and checks the version.
 */
export class AppRoot {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly services: Services,
    private readonly navigator: Navigator,
  ) {}

  /** Follows the session from now on; a second call does nothing. */
  start(): void {
    if (this.unsubscribe != null) return;
    this.unsubscribe = this.services.session.subscribe((state) => this.follow(state));
    this.follow(this.services.session.state);
    void checkVersion(this.services.api);
  }

  follow(state: SessionState): void {
    const { pulse, push } = this.services;
    if (state.kind === 'signedIn') {
      pulse.start();
      void push.start(
        () => void pulse.check(),
        (data) => this.openPush(data),
      );
    } else {
      pulse.stop();
      push.stop();
    }
  }

  openPush(data: PushData): void {
    const code = conversationCode(data.code);
    if (data.type === 'message' && code != null) this.navigator.show(Routes.conversation(code));
    else this.openNotifications();
  }

  openAlert(alert: PulseAlert): void {
    const code = conversationCode(alert.code);
    if (alert.kind === 'message' && code != null) this.navigator.show(Routes.conversation(code));
    else this.openNotifications();
  }

  dispose(): void {
    this.services.push.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.services.pulse.dispose();
    this.services.session.close();
  }

  private openNotifications(): void {
    this.navigator.show(Routes.notifications);
    void this.services.pulse.check();
  }
}
