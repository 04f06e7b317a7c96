/*
 * Turns an `ApiFailure` into words for the student. `describeFailure` tests the failure's class
 * case by case and ends in a general text for whatever is left. `formProblem` narrows that to one
 * line for a form, preferring a field's message.
 */
import {
  type ApiFailure,
  Conflict,
  CourseSuspended,
  Forbidden,
  Invalid,
  NotFound,
  Offline,
  RateLimited,
  ServerFault,
  Unauthenticated,
  Unavailable,
} from '../api/api_failure';

export interface FailureText {
  title: string;
  message: string;
}

/** The one wording of every failure the student sees. */
export function describeFailure(failure: ApiFailure): FailureText {
  if (failure instanceof Offline)
    return { title: 'No connection', message: 'Check your internet and try again.' };
  if (failure instanceof Unauthenticated)
    return { title: 'Please sign in again', message: 'Your sign-in has ended.' };
  // An empty server message counts as none here, because `||` also replaces ''.
  if (failure instanceof Forbidden)
    return { title: 'Not allowed', message: failure.message || 'You cannot open this.' };
  if (failure instanceof CourseSuspended) {
    return {
      title: 'Course paused',
      message: 'This course is paused for your account. Contact Quillmoor to continue.',
    };
  }
  if (failure instanceof NotFound) return { title: 'Not found', message: 'This is no longer available.' };
  // Passed on as it came, so the text can be empty, as it can for `Invalid` below.
  if (failure instanceof Conflict) return { title: 'Could not finish', message: failure.message };
  if (failure instanceof Invalid) return { title: 'Check your details', message: failure.message };
  if (failure instanceof RateLimited) {
    return {
      title: 'Too many attempts',
      message: `Try again in ${Math.floor(failure.retryAfterMs / 1000)} seconds.`,
    };
  }
  if (failure instanceof Unavailable)
    return { title: 'Not available right now', message: 'Please try again later.' };
  // A failure of a class not tested above also ends here, without a reference.
  const id = failure instanceof ServerFault ? failure.requestId : '';
  return {
    title: 'Something went wrong',
    message: id ? `Please try again. Reference: ${id}` : 'Please try again.',
  };
}

/** The one-line text of a failure on a form: the first field message of an Invalid, else the description. */
export function formProblem(failure: ApiFailure): string {
  if (failure instanceof Invalid) {
    // Takes fields in the object's key order and skips empty lists: { a: [], b: ['From b'] } gives
    // 'From b'.
    for (const messages of Object.values(failure.fields)) {
      if (messages.length > 0) return messages[0]!;
    }
  }
  // An `Invalid` without field messages arrives here too and gives its own message.
  return describeFailure(failure).message;
}
