/*
 * Handles login, registration, e-mail verification, password-reset requests and logout. Being
 * signed in means holding a random token that store.tokens maps to an account id. An unverified
 * account gets a verification token instead, from login or registration, while the matching code
 * goes to store.mails; sending both to verify-email marks the account verified and issues the real
 * token. Open verifications wait in the store's 'verifications' area, keyed by verification token.
 */
import crypto from 'node:crypto';

import { fail, invalid, ok, text, type Ctx } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoAccount, DemoStore } from '../store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function accountJson(account: DemoAccount) {
  return {
    id: account.id,
    name: `${account.firstName} ${account.lastName}`,
    email: account.email,
    has_courses: account.hasCourses,
  };
}

/**
 * Adds to the account's sign-ins without ending earlier ones, so several devices can be signed in
 * together.
 */
function issueToken(store: DemoStore, account: DemoAccount): string {
  const token = crypto.randomBytes(24).toString('hex');
  store.tokens.set(token, account.id);
  return token;
}

/** Verification tokens and the codes mailed for them. */
interface Pending {
  /**
   * The id rather than the account itself, so verification looks the account up afresh and answers
   * 404 when it is gone.
   */
  accountId: number;
  code: string;
}

const pendingOf = (store: DemoStore) => store.area('verifications', () => new Map<string, Pending>());

/** Makes a fresh six-digit code for the account, "mails" it and answers its token. */
function mailCode(store: DemoStore, account: DemoAccount, token?: string): string {
  // A given token is kept, which lets a resend replace the code while the app goes on using the
  // token it has.
  const verificationToken = token ?? crypto.randomBytes(16).toString('hex');
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 42 becomes "000042".
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  // Setting the same token again overwrites its code, so only the latest code mailed for that
  // token is accepted.
  pendingOf(store).set(verificationToken, { accountId: account.id, code });
  store.mails.push({ to: account.email, kind: 'verification_code', code, at: new Date().toISOString() });
  console.log(`[demo mail] verification code for ${account.email}: ${code}`);
  return verificationToken;
}

/**
 * Answers an empty object when nothing is missing, so callers test the number of keys. Text of
 * blanks alone counts as missing, and first_name is reported as "The first name field is
 * required."
 */
function required(ctx: Ctx, names: string[]): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  for (const name of names) {
    if (text(ctx.body[name]).trim() === '')
      fields[name] = [`The ${name.replace(/_/g, ' ')} field is required.`];
  }
  return fields;
}

export function registerAuth({ api: router }: DemoRegistry): void {
  router.open('POST', '/auth/login', (ctx) => {
    const missing = required(ctx, ['email', 'password']);
    if (Object.keys(missing).length) return invalid(missing);
    const account = ctx.store.accountByEmail(text(ctx.body.email));
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which one was wrong.
    if (!account || account.password !== text(ctx.body.password)) {
      return invalid(
        { email: ['These credentials do not match our records.'] },
        'These credentials do not match our records.',
      );
    }
    // Comes after the password check, so a code is mailed only to someone who gave the right
    // password. Each such login starts a verification with a token of its own.
    if (!account.verified) {
      return fail(409, 'verification_required', 'Please confirm your e-mail address first.', {
        verification_token: mailCode(ctx.store, account),
      });
    }
    return ok({ token: issueToken(ctx.store, account), account: accountJson(account) });
  });

  router.open('POST', '/auth/register', (ctx) => {
    const fields = required(ctx, ['first_name', 'last_name', 'email', 'password']);
    const email = text(ctx.body.email).trim();
    // The later checks run only while the field has no error, so each field reports its first
    // problem alone.
    if (!fields.email && !EMAIL.test(email)) fields.email = ['The email must be a valid email address.'];
    if (!fields.email && ctx.store.accountByEmail(email))
      fields.email = ['The email has already been taken.'];
    // The password is measured and stored untrimmed, so blanks around it count towards the eight
    // characters and are needed again at login.
    if (!fields.password && text(ctx.body.password).length < 8) {
      fields.password = ['The password must be at least 8 characters.'];
    }
    if (Object.keys(fields).length) return invalid(fields);
    // Built only after all checks have passed. Its id is the highest existing one plus one, and it
    // starts unverified, so login asks for the code until verify-email has succeeded.
    const account: DemoAccount = {
      id: Math.max(0, ...ctx.store.accounts.map((a) => a.id)) + 1,
      firstName: text(ctx.body.first_name).trim(),
      lastName: text(ctx.body.last_name).trim(),
      email,
      password: text(ctx.body.password),
      verified: false,
      hasCourses: false,
    };
    ctx.store.accounts.push(account);
    return ok({ verification_required: true, verification_token: mailCode(ctx.store, account) });
  });

  router.open('POST', '/auth/verify-email', (ctx) => {
    const pending = pendingOf(ctx.store).get(text(ctx.body.verification_token));
    const account = pending && ctx.store.accountById(pending.accountId);
    if (!pending || !account)
      return fail(404, 'not_found', 'This verification has expired. Please sign in again.');
    // Blanks around a typed or pasted code are ignored. A wrong code leaves the pending entry in
    // place, so the student can try again.
    if (text(ctx.body.verification_code).trim() !== pending.code) {
      return invalid({ verification_code: ['The code is not correct.'] }, 'The code is not correct.');
    }
    account.verified = true;
    // A verification works once: the same token sent again finds no entry and answers 404.
    pendingOf(ctx.store).delete(text(ctx.body.verification_token));
    return ok({ token: issueToken(ctx.store, account), account: accountJson(account) });
  });

  router.open('POST', '/auth/resend-code', (ctx) => {
    const token = text(ctx.body.verification_token);
    const pending = pendingOf(ctx.store).get(token);
    const account = pending && ctx.store.accountById(pending.accountId);
    if (!pending || !account)
      return fail(404, 'not_found', 'This verification has expired. Please sign in again.');
    // Passing the token on keeps the app's verification token valid, while the code mailed before
    // stops working.
    mailCode(ctx.store, account, token);
    return ok({ message: 'A new code is on its way.' });
  });

  router.open('POST', '/auth/forgot-password', (ctx) => {
    const email = text(ctx.body.email).trim();
    if (email === '') return invalid({ email: ['The email field is required.'] });
    if (!EMAIL.test(email)) return invalid({ email: ['The email must be a valid email address.'] });
    const account = ctx.store.accountByEmail(email);
    if (account) {
      ctx.store.mails.push({ to: account.email, kind: 'password_reset', at: new Date().toISOString() });
      console.log(`[demo mail] password reset link for ${account.email}`);
    }
    // The same answer whether or not the address is known, so it cannot be probed.
    return ok({ message: 'If the address is registered, a reset link is on its way.' });
  });

  router.mine('POST', '/auth/logout', (ctx) => {
    // Ends only the sign-in this request came with; the account's other devices stay signed in.
    if (ctx.token) ctx.store.tokens.delete(ctx.token);
    return ok({ message: 'Signed out.' });
  });

  router.mine('GET', '/auth/me', (ctx) => ok(accountJson(ctx.account!)));
}
