/*
 * Checks the text timeLabel gives for each input, with the clock frozen at 10:00 local time on 30
 * March 2026. The expected labels depend on both that moment and the time zone, so changing either
 * shifts them.
 */
import { timeLabel } from '../time_label';

// Run with TZ=Europe/London: summer time began on 29 March 2026, so the day
// before "now" lasted 23 hours.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 30, 10, 0, 0) });
});
afterAll(() => jest.useRealTimers());

test('runs in a zone with summer time', () => {
  expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 2, 28).getTimezoneOffset()).toBe(0);
});

// In summer time 23:30Z on the 29th is 00:30 on the 30th, hence a clock time, while 22:30Z is
// still 23:30 on the 29th.
test.each([
  ['', ''],
  ['yesterday', ''],
  ['2026-02-30T10:00:00', ''],
  ['2026-03-30T25:00:00', ''],
  ['2026-03-30T09:05:00', '09:05'],
  ['2026-03-30 23:59', '23:59'],
  ['2026-03-30', '00:00'],
  ['2026-03-30T09:05:00.123456+02:00', '08:05'],
  ['2026-03-29T23:30:00Z', '00:30'],
  ['2026-03-29T22:30:00Z', 'Yesterday'],
  ['2026-03-29T23:59:59', 'Yesterday'],
  ['2026-03-29T00:30:00', 'Yesterday'],
  ['2026-03-28T23:59:00', '28 Mar'],
  ['2026-03-28T00:00:00', '28 Mar'],
  ['2026-03-31T08:00:00', '31 Mar'],
  ['2026-01-05T12:00:00Z', '5 Jan'],
  ['2025-12-03T12:00:00Z', '3 Dec 2025'],
  ['2027-01-01T00:00:00', '1 Jan 2027'],
])('%j gives %j', (text, label) => {
  expect(timeLabel(text)).toBe(label);
});
