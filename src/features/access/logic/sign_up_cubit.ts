import { ApiFailure } from '@/core/api/api_failure';
import type { Account } from '@/core/auth/account';
import type { AuthRepository } from '@/core/auth/auth_repository';
import { Cubit } from '@/core/logic/cubit';

export type SignUpState =
  | { kind: 'editing'; failure: ApiFailure | null }
  | { kind: 'submitting' }
  /** The e-mail must be confirmed: the page opens the e-mail check. */
  | { kind: 'verify'; token: string; email: string }
  | { kind: 'done'; account: Account };

export type SignUpFields = { firstName: string; lastName: string; email: string; password: string };

/** Creates the account; signs straight in when the server asks for no e-mail check. */
export class SignUpCubit extends Cubit<SignUpState> {
  constructor(private readonly auth: AuthRepository) {
    super({ kind: 'editing', failure: null });
  }

  /** Names and e-mail are sent trimmed, the password as typed. */
  async submit(fields: SignUpFields): Promise<void> {
    if (this.state.kind === 'submitting') return;
    this.emit({ kind: 'submitting' });
    const email = fields.email.trim();
    try {
      const registration = await this.auth.register(
        email,
        fields.firstName.trim(),
        fields.lastName.trim(),
        fields.password,
      );
      if (this.isClosed) return;
      const token = registration.verificationToken;
      if (registration.verificationRequired && token != null) {
        this.emit({ kind: 'verify', token, email });
        return;
      }
      this.emit({ kind: 'done', account: await this.auth.signIn(email, fields.password) });
    } catch (error) {
      this.emit({ kind: 'editing', failure: error instanceof ApiFailure ? error : null });
      if (!(error instanceof ApiFailure)) throw error;
    }
  }
}
