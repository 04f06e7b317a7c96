/*
 * Runs one sign-in attempt at a time and publishes where it stands. A submit moves from editing to
 * submitting, then to done with the account or back to editing with the failure. The page draws
 * the current state and acts on its changes.
 */
import { ApiFailure } from '@/core/api/api_failure';
import type { Account } from '@/core/auth/account';
import type { AuthRepository } from '@/core/auth/auth_repository';
import { Cubit } from '@/core/logic/cubit';

export class SignInEditing {
  readonly kind = 'editing';
  constructor(readonly failure: ApiFailure | null = null) {}
  toString() {
    return `SignInState.editing(failure: ${this.failure?.toString() ?? 'null'})`;
  }
}

export class SignInSubmitting {
  readonly kind = 'submitting';
  toString() {
    return 'SignInState.submitting()';
  }
}

export class SignInDone {
  readonly kind = 'done';
  constructor(readonly account: Account) {}
  toString() {
    return `SignInState.done(account: ${this.account.toString()})`;
  }
}

export type SignInState = SignInEditing | SignInSubmitting | SignInDone;

/**
 * Equality handed to the Cubit base: two editing states match when both failures are null or equal
 * by value, not only when they are the same object.
 */
function sameSignIn(a: SignInState, b: SignInState): boolean {
  switch (a.kind) {
    case 'editing':
      return (
        b.kind === 'editing' &&
        (a.failure === b.failure || (a.failure != null && a.failure.equals(b.failure)))
      );
    case 'submitting':
      return b.kind === 'submitting';
    case 'done':
      return b.kind === 'done' && a.account.equals(b.account);
  }
}

export class SignInCubit extends Cubit<SignInState> {
  constructor(private readonly auth: AuthRepository) {
    super(new SignInEditing(), sameSignIn);
  }

  /** The e-mail is sent trimmed, the password exactly as typed. */
  async submit(email: string, password: string): Promise<void> {
    if (this.state.kind === 'submitting') return;
    this.emit(new SignInSubmitting());
    try {
      this.emit(new SignInDone(await this.auth.signIn(email.trim(), password)));
    } catch (error) {
      if (error instanceof ApiFailure) {
        this.emit(new SignInEditing(error));
        return;
      }
      // Editing comes back before the rethrow, or the state would stay submitting and the guard
      // above would refuse later attempts.
      this.emit(new SignInEditing());
      throw error;
    }
  }
}
