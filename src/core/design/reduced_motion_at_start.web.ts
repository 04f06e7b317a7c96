// The browser's own setting, read once as the page starts, as the animation
// library reads it; reading it here keeps that library off the first page.
let atStart: boolean | null = null;

export function useReducedMotionAtStart(): boolean {
  if (atStart == null) {
    atStart =
      typeof window !== 'undefined' &&
      window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  }
  return atStart;
}
