import { openHandedPage } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';

// What a sign-in page hands to the page it opens above itself travels in
// memory, never in the location, so a verification token does not end up in
// history; a reload of the page finds nothing.

/** What the email check is handed: the address the code went to and the token it goes with. */
export type VerifyEmailInput = { readonly email: string; readonly verificationToken: string };

/** What the forgotten password page starts from: the address typed so far. */
export type ForgotPasswordInput = { readonly email: string };

export function openVerifyEmail(push: (path: string) => void, input: VerifyEmailInput): void {
  void openHandedPage(push, Routes.verifyEmail, input);
}

export function openForgotPassword(push: (path: string) => void, input: ForgotPasswordInput): void {
  void openHandedPage(push, Routes.forgotPassword, input);
}
