import { clock } from '@/core/logic/clock';
import { readIsoDate } from '@/core/logic/iso_date';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Days from one local calendar date to another, whatever the length of the days between. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The short label beside a message, a post or a device: the clock time for
 * today, "Yesterday", else the day and month (and the year when it is not this
 * year). The empty text when the time cannot be read.
 */
export function timeLabel(text: string): string {
  const time = readIsoDate(text);
  if (time == null) return '';
  const now = clock.now();
  const days = calendarDaysBetween(time, now);
  if (days === 0) return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (days === 1) return 'Yesterday';
  const label = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear() ? label : `${label} ${time.getFullYear()}`;
}
