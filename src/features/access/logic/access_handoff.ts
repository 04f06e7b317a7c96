/**
 * What a sign-in page hands to the page it opens above itself. Kept in memory,
 * never in the location, so a verification token does not end up in history.
 */
export const accessHandoff: { email: string; verificationToken: string | null } = {
  email: '',
  verificationToken: null,
};
