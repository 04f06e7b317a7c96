/*
 * Checks the text and state rules behind the account pages with tables of inputs and expected
 * results. They cover name splitting and initials, the message for a failed action, payment
 * states, the device and purchase lines, and the condition for deleting an account. The functions
 * are called directly, so nothing is rendered and no request is sent.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { actionFailureText } from '@/core/widgets/use_action';

import { devicesLine, formInitials, headerParts, nameInitials, purchaseLine } from '../logic/account_texts';
import { paymentState } from '../logic/payment_state';
import { canSubmitDeletion } from '../ui/delete_account_screen';

// The name splits at its first space and the rest is kept as it stands, so two spaces leave '
// Okafor' as the accent. Initials skip the empty words and stop at two: 'ana maria  lopez' gives
// AM.
test.each<[string, { lead: string; accent: string | null }, string]>([
  ['Maya Okafor', { lead: 'Maya', accent: 'Okafor' }, 'MO'],
  ['Maya  Okafor', { lead: 'Maya', accent: ' Okafor' }, 'MO'],
  ['ana maria  lopez', { lead: 'ana', accent: 'maria  lopez' }, 'AM'],
  ['Cher', { lead: 'Cher', accent: null }, 'C'],
  ['', { lead: '', accent: null }, ''],
])('the name %p heads the hub as %p with initials %p', (name, parts, initials) => {
  expect(headerParts(name)).toEqual(parts);
  expect(nameInitials(name)).toBe(initials);
});

// Both fields are trimmed before their first letter is taken, so a first name of blanks adds
// nothing.
test.each([
  ['maya', 'okafor', 'MO'],
  ['   ', 'Okafor', 'O'],
  [' maya ', '', 'M'],
  ['', '', ''],
])('the profile initials of %p %p are %p', (first, last, initials) => {
  expect(formInitials(first, last)).toBe(initials);
});

// Field messages win over the failure's own message, and fields with an empty list are passed
// over. Null means there is nothing to show, so no bar appears.
test.each<[string, ApiFailure, string | null]>([
  [
    'the first message of the first field',
    ApiFailure.invalid('Bad', { first_name: ['Required', 'Too short'], last_name: ['Required too'] }),
    'Required',
  ],
  [
    'a field without messages gives way to the next',
    ApiFailure.invalid('Bad', { a: [], b: ['From b'] }),
    'From b',
  ],
  ['no field messages: its own message', ApiFailure.invalid('Check the form', { a: [] }), 'Check the form'],
  ['nothing at all: no bar', ApiFailure.invalid('', {}), null],
  ['signed out: the description, no sign-out', ApiFailure.unauthenticated(), 'Your sign-in has ended.'],
  ['offline', ApiFailure.offline(), 'Check your internet and try again.'],
  ['a server fault with its reference', ApiFailure.server('r-9'), 'Please try again. Reference: r-9'],
])('a failed action shows %s', (_, failure, text) => expect(actionFailureText(failure)).toBe(text));

// Whole words count, in any letter case: 'Unpaid' contains 'paid' and 'Incomplete' contains
// 'complete', yet both are 'other'. A hyphen separates words, and a leading 'Not' cancels the
// match.
test.each<[string, 'paid' | 'pending' | 'other']>([
  ['Paid', 'paid'],
  ['Completed', 'paid'],
  ['Pending', 'pending'],
  ['Unpaid', 'other'],
  ['Incomplete', 'other'],
  ['Not approved', 'other'],
  ['COMPLETE', 'paid'],
  ['Approved', 'paid'],
  ['Waiting', 'pending'],
  ['Waiting for the bank', 'pending'],
  ['Awaiting payment', 'pending'],
  ['Awaits approval', 'pending'],
  ['payment-pending', 'pending'],
  ['Not waiting', 'other'],
  ['Refunded', 'other'],
])('the status %p is %s', (status, state) => expect(paymentState(status)).toBe(state));

test.each([
  [0, '0 devices are signed in to your account.'],
  [1, '1 device is signed in to your account.'],
  [2, '2 devices are signed in to your account.'],
])('%i devices read %p', (count, line) => expect(devicesLine(count)).toBe(line));

test('a purchase line leaves empty parts out', () => {
  expect([purchaseLine('3 Dec', 'QM-1'), purchaseLine('', 'QM-1'), purchaseLine('', '')]).toEqual([
    '3 Dec · QM-1',
    'QM-1',
    '',
  ]);
});

// The password is not trimmed, so a single space counts as one.
test.each<[string, boolean, boolean]>([
  ['', true, false],
  ['secret', false, false],
  ['secret', true, true],
  [' ', true, true],
])('the password %p with the box ticked %p allows deleting: %p', (password, ticked, allowed) => {
  expect(canSubmitDeletion(password, ticked)).toBe(allowed);
});
