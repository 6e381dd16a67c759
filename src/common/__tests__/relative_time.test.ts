/*
 * Checks the wording of elapsed times against a fixed clock, so the results do not depend on when
 * the tests run.
 */
import { timeAgo } from '../relative_time';

const now = Date.UTC(2026, 5, 15, 12, 0, 0);
/**
 * A negative argument gives a time in the future, which reads as `now`. Units are rounded down:
 * 3599 seconds are 59 minutes, and 15 days are 2 weeks.
 */
const ago = (seconds: number) => now - seconds * 1000;

test.each([
  { at: ago(0), text: 'now' },
  { at: ago(-300), text: 'now' },
  { at: ago(59), text: 'now' },
  { at: ago(60), text: '1 minute ago' },
  { at: ago(59 * 60 + 59), text: '59 minutes ago' },
  { at: ago(3 * 3600), text: '3 hours ago' },
  { at: ago(26 * 3600), text: 'yesterday' },
  { at: ago(3 * 86400), text: '3 days ago' },
  { at: ago(15 * 86400), text: '2 weeks ago' },
  { at: ago(45 * 86400), text: 'last month' },
  { at: ago(800 * 86400), text: '2 years ago' },
  { at: null, text: '' },
])('$at is told as "$text"', ({ at, text }) => {
  expect(timeAgo(at, { now, locale: 'en' })).toBe(text);
});

test('the device language is used where the platform knows it', () => {
  expect(timeAgo(ago(3 * 3600), { now, locale: 'hi' })).not.toBe('3 hours ago');
});
