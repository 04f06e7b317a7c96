import { ApiFailure } from '@/core/api/api_failure';
import type { AuthRepository } from '@/core/auth/auth_repository';
import { Cubit } from '@/core/logic/cubit';

import { MailWait } from './mail_wait';

/** The form face until a mail went out, then the sent face for good. */
export type ForgotPasswordState =
  { kind: 'form'; busy: boolean; failure: ApiFailure | null } | { kind: 'sent'; busy: boolean };

/** Asks the platform to mail a link for a new password; each success holds the next send for 60 s. */
export class ForgotPasswordCubit extends Cubit<ForgotPasswordState> {
  readonly wait = new MailWait();

  constructor(private readonly auth: AuthRepository) {
    super({ kind: 'form', busy: false, failure: null });
  }

  /** Sends, or sends again, with the address trimmed. A failed resend leaves the sent face as it was. */
  async submit(email: string): Promise<void> {
    const start = this.state;
    if (start.busy) return;
    this.emit(
      start.kind === 'form' ? { kind: 'form', busy: true, failure: null } : { kind: 'sent', busy: true },
    );
    try {
      await this.auth.forgotPassword(email.trim());
      this.emit({ kind: 'sent', busy: false });
      if (!this.isClosed) this.wait.startWait();
    } catch (error) {
      const failure = error instanceof ApiFailure ? error : null;
      this.emit(
        start.kind === 'form' ? { kind: 'form', busy: false, failure } : { kind: 'sent', busy: false },
      );
      if (failure == null) throw error;
    }
  }

  override close(): void {
    this.wait.dispose();
    super.close();
  }
}
