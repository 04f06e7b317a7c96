import type { WrittenTime } from '../data/explore_repository';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A group's date as written by the server ("12 Sep", "12 Sep 2026"), or "Soon" without one. */
export function upcomingDate(time: WrittenTime | null, options: { year?: boolean } = {}): string {
  if (time == null) return 'Soon';
  const text = `${time.day} ${MONTHS[time.month - 1] ?? ''}`;
  return options.year ? `${text} ${String(time.year).padStart(4, '0')}` : text;
}
