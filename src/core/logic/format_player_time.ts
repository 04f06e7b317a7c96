/** The app's one time text: 04:07, and from one hour on 1:02:03. */
export function formatPlayerTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const r = s % 60;
  const mm = String(m).padStart(2, '0');
  const rr = String(r).padStart(2, '0');
  return h < 1 ? `${mm}:${rr}` : `${h}:${mm}:${rr}`;
}
