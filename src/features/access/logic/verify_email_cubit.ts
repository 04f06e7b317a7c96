import { ApiFailure, Invalid } from '@/core/api/api_failure';
import type { Account } from '@/core/auth/account';
import type { AuthRepository } from '@/core/auth/auth_repository';
import { Cubit } from '@/core/logic/cubit';
import { formProblem } from '@/core/widgets/describe_failure';

import { MailWait } from './mail_wait';

export type VerifyEmailState =
  | { kind: 'editing'; failure: ApiFailure | null; resending: boolean }
  | { kind: 'verifying'; resending: boolean }
  | { kind: 'done'; account: Account };

/**
 * The e-mail check: a six-digit code against the server's verification token.
 * A code has just been mailed when it opens, so the resend wait starts with the page.
 */
export class VerifyEmailCubit extends Cubit<VerifyEmailState> {
  readonly wait = new MailWait();
  /** The last code the server refused; sending it again would only use up attempts. */
  private refused: string | null = null;

  constructor(
    private readonly auth: AuthRepository,
    private readonly token: string,
  ) {
    super({ kind: 'editing', failure: null, resending: false });
    // The page opens waiting; the countdown ticks once it is on screen.
    this.wait.secondsLeft.value = 60;
  }

  /** The page is on screen: the wait for the first mail's resend begins. */
  start(): void {
    if (!this.isClosed) this.wait.startWait();
  }

  private get resending(): boolean {
    return this.state.kind !== 'done' && this.state.resending;
  }

  /** Whether a check of this code would go out. */
  canVerify(code: string): boolean {
    const text = code.trim();
    return this.state.kind === 'editing' && text.length === 6 && text !== this.refused;
  }

  /** Runs only for exactly six characters, trimmed, not while a check runs, and not for a refused code. */
  async verify(code: string): Promise<void> {
    if (!this.canVerify(code)) return;
    const text = code.trim();
    this.emit({ kind: 'verifying', resending: this.resending });
    try {
      this.emit({ kind: 'done', account: await this.auth.verifyEmail(text, this.token) });
    } catch (error) {
      if (error instanceof Invalid) this.refused = text;
      this.emit({
        kind: 'editing',
        failure: error instanceof ApiFailure ? error : null,
        resending: this.resending,
      });
      if (!(error instanceof ApiFailure)) throw error;
    }
  }

  /** Mails a new code; resolves to the message bar's text. Only a success restarts the wait. */
  async resend(): Promise<string> {
    this.setResending(true);
    try {
      await this.auth.resendCode(this.token);
      if (!this.isClosed) this.wait.startWait();
      return 'We sent you a new code';
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      return formProblem(error);
    } finally {
      this.setResending(false);
    }
  }

  override close(): void {
    this.wait.dispose();
    super.close();
  }

  private setResending(resending: boolean): void {
    const state = this.state;
    if (state.kind !== 'done') this.emit({ ...state, resending });
  }
}
