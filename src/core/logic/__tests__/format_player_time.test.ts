/*
 * Checks that part seconds are cut off, not rounded, that hours appear from 3600 on, and that NaN
 * reads as zero.
 */
import { formatPlayerTime } from '../format_player_time';

test.each([
  [0, '00:00'],
  [59.99, '00:59'],
  [61, '01:01'],
  [247, '04:07'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3723, '1:02:03'],
  [36000, '10:00:00'],
  [Number.NaN, '00:00'],
])('formatPlayerTime(%p) reads %p', (seconds, text) => {
  expect(formatPlayerTime(seconds)).toBe(text);
});
