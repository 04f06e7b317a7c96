import { Conflict, Invalid, type ApiFailure } from '@/core/api/api_failure';
import { rules, serverFieldError } from '@/core/widgets/form';

const email = rules.email();

/** The shared e-mail check of the access pages: null when the address passes. */
export function emailProblem(text: string): string | null {
  return email(text, {});
}

/** The error line of one form field: the first server message under its name. */
export const fieldError = serverFieldError;

/** The verification token of a sign-in refused until the e-mail is confirmed, or null. */
export function verificationTokenOf(failure: ApiFailure | null): string | null {
  if (!(failure instanceof Conflict) || failure.code !== 'verification_required') return null;
  const token = failure.extra.verification_token;
  return typeof token === 'string' ? token : null;
}

/** Whether a failure shows as the form's red line (not through fields, not the e-mail check). */
export function showsAsLine(failure: ApiFailure | null): failure is ApiFailure {
  if (failure == null || failure instanceof Invalid) return false;
  return !(failure instanceof Conflict && failure.code === 'verification_required');
}
