import { Unauthenticated } from '../api/api_failure';
import { Cubit } from '../logic/cubit';
import type { Account } from './account';
import type { AuthRepository } from './auth_repository';

export class SessionStarting {
  readonly kind = 'starting';
  toString() {
    return 'SessionState.starting()';
  }
}

export class SessionGuest {
  readonly kind = 'guest';
  toString() {
    return 'SessionState.guest()';
  }
}

export class SessionSignedIn {
  readonly kind = 'signedIn';
  constructor(readonly account: Account) {}
  toString() {
    return `SessionState.signedIn(account: ${this.account.toString()})`;
  }
}

export type SessionState = SessionStarting | SessionGuest | SessionSignedIn;

function sameSession(a: SessionState, b: SessionState): boolean {
  if (a.kind === 'signedIn' && b.kind === 'signedIn') return a.account.equals(b.account);
  return a.kind === b.kind;
}

/** The app's one session: restored at start, ended by sign-out or expiry. */
export class SessionCubit extends Cubit<SessionState> {
  constructor(private readonly auth: AuthRepository) {
    super(new SessionStarting(), sameSession);
  }

  async restore(): Promise<void> {
    try {
      if (!(await this.auth.hasToken())) {
        this.emit(new SessionGuest());
        return;
      }
      this.emit(new SessionSignedIn(await this.auth.me()));
    } catch (error) {
      if (error instanceof Unauthenticated) await this.auth.signOutLocally().catch(() => undefined);
      // Any other failure, or an account answer that cannot be read, keeps the
      // token so that the next start tries again; the app never stays on the splash.
      this.emit(new SessionGuest());
    }
  }

  signedIn(account: Account): void {
    this.emit(new SessionSignedIn(account));
  }

  /** Ends the session on this phone; a key store that cannot forget the token does not keep it going. */
  async expired(): Promise<void> {
    try {
      await this.auth.signOutLocally();
    } catch {
      // The next start finds the token refused and forgets it then.
    }
    this.emit(new SessionGuest());
  }

  /** Always ends signed out on the phone, whatever the server or the store answered. */
  async signOut(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch {
      // Signed out all the same; nothing here is for the student to act on.
    }
    this.emit(new SessionGuest());
  }
}
