/*
 * Calls the account endpoints and keeps the token store in step with their answers. Signing in and
 * verifying an e-mail share one last step that checks the answer, stores its token and returns the
 * account. Registering stores nothing and only reports whether verification is required. Signing
 * out tells the server first and deletes the token afterwards.
 */
import type { ApiClient } from '../api/api_client';
import { ApiFailure } from '../api/api_failure';
import type { ApiResponse } from '../api/api_response';
import { isJsonMap } from '../api/json_read';
import { config } from '../config/config';
import { Account } from './account';
import type { SecureTokenStore } from './token_store';

export interface Registration {
  verificationRequired: boolean;
  /**
   * Null when the answer has no text here; it is read independently of the flag above.
   */
  verificationToken: string | null;
}

/** The API's sign-in endpoints; keeps the token they hand out. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: SecureTokenStore,
  ) {}

  async me(): Promise<Account> {
    return Account.fromJson((await this.api.get('/auth/me')).object);
  }

  /**
   * Tells only that a token is stored, not that the server still accepts it; `me` finds that out.
   */
  async hasToken(): Promise<boolean> {
    return (await this.tokens.read()) != null;
  }

  async signIn(email: string, password: string): Promise<Account> {
    const answer = await this.api.post('/auth/login', {
      body: { email, password, device_name: config.deviceName },
    });
    return this.keepSession(answer);
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<Registration> {
    const answer = await this.api.post('/auth/register', {
      body: { first_name: firstName, last_name: lastName, email, password },
    });
    const data = answer.object;
    return {
      verificationRequired: data.verification_required === true,
      verificationToken: typeof data.verification_token === 'string' ? data.verification_token : null,
    };
  }

  async verifyEmail(code: string, verificationToken: string): Promise<Account> {
    const answer = await this.api.post('/auth/verify-email', {
      body: {
        verification_token: verificationToken,
        verification_code: code,
        device_name: config.deviceName,
      },
    });
    return this.keepSession(answer);
  }

  async resendCode(verificationToken: string): Promise<void> {
    await this.api.post('/auth/resend-code', { body: { verification_token: verificationToken } });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.post('/auth/forgot-password', { body: { email } });
  }

  /** Ends the session on the server when it can; the token is deleted in every case. */
  async signOut(): Promise<void> {
    try {
      // Sent while the token is still stored, because the client shares this store.
      await this.api.post('/auth/logout');
    } catch (error) {
      // An ApiFailure, such as offline or a 500, is dropped and control falls through to the
      // delete below. Any other error is thrown on, so the token has to be deleted here first.
      if (!(error instanceof ApiFailure)) {
        await this.tokens.delete();
        throw error;
      }
    }
    await this.tokens.delete();
  }

  /** Deletes the stored token without asking the server. */
  signOutLocally(): Promise<void> {
    return this.tokens.delete();
  }

  /**
   * Reads the whole answer before anything is stored, so that a malformed
   * answer leaves no token behind a failed sign-in.
   */
  private async keepSession(answer: ApiResponse): Promise<Account> {
    const data = answer.object;
    if (typeof data.token !== 'string' || data.token === '')
      throw new TypeError('The answer holds no token.');
    if (!isJsonMap(data.account)) throw new TypeError('The answer holds no account.');
    const account = Account.fromJson(data.account);
    // Must stay after the checks above: an account without an e-mail throws before this point and
    // leaves the store as it was.
    await this.tokens.write(data.token);
    return account;
  }
}
