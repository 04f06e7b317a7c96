/** A browser offers no screenshot prevention; the web build is for trying the app. */
export async function protectScreen(): Promise<void> {}
