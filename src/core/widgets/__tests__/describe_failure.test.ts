/*
 * Pins the wording people see for a failed request. describeFailure gives a title and a message
 * for a failure, while formProblem reduces a failure to the single line a form shows.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { describeFailure, formProblem } from '@/core/widgets/describe_failure';

// An empty forbidden message falls back to a stock sentence, but an empty conflict or invalid
// message stays empty. The rate limit is given in milliseconds and shown in seconds, so 60_000
// reads as 60. An empty server reference drops the "Reference:" part.
test.each<[ApiFailure, string, string]>([
  [ApiFailure.offline(), 'No connection', 'Check your internet and try again.'],
  [ApiFailure.unauthenticated(), 'Please sign in again', 'Your sign-in has ended.'],
  [ApiFailure.forbidden(''), 'Not allowed', 'You cannot open this.'],
  [ApiFailure.forbidden('Only for members.'), 'Not allowed', 'Only for members.'],
  [
    ApiFailure.courseSuspended(),
    'Course paused',
    'This course is paused for your account. Contact Quillmoor to continue.',
  ],
  [ApiFailure.notFound(), 'Not found', 'This is no longer available.'],
  [ApiFailure.conflict('c', '', {}), 'Could not finish', ''],
  [ApiFailure.invalid('', {}), 'Check your details', ''],
  [ApiFailure.rateLimited(60_000), 'Too many attempts', 'Try again in 60 seconds.'],
  [ApiFailure.rateLimited(1_000), 'Too many attempts', 'Try again in 1 seconds.'],
  [ApiFailure.unavailable(), 'Not available right now', 'Please try again later.'],
  [ApiFailure.server('abc'), 'Something went wrong', 'Please try again. Reference: abc'],
  [ApiFailure.server(''), 'Something went wrong', 'Please try again.'],
])('%s', (failure, title, message) => {
  expect(describeFailure(failure)).toEqual({ title, message });
});

// email has an empty list and is passed over, so password supplies 'Too short.' and its second
// message is left out. With no field messages the failure's own 'Bad.' is used.
test('a form shows the first message of the first field that has one, else the description', () => {
  expect(formProblem(ApiFailure.invalid('Bad.', { email: [], password: ['Too short.', 'x'] }))).toBe(
    'Too short.',
  );
  expect(formProblem(ApiFailure.invalid('Bad.', {}))).toBe('Bad.');
  expect(formProblem(ApiFailure.offline())).toBe('Check your internet and try again.');
});
