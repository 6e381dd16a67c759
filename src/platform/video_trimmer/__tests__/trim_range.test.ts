/*
 * Pins the range arithmetic behind the strip's handles: clamping of dragged ends, pixels turned
 * into milliseconds, and label text. Everything under test is a pure function, so no view is
 * rendered.
 */
import { lengthLabel, millisecondsOf, positionLabel, withEnd, withStart } from '../trim_range';

const whole = { start: 0, end: 90000 };

// The ranges are computed while the table is built; the test body only compares. A handle dragged
// past the other stops on it, leaving an empty range.
test.each([
  ['the start dragged inside the range', withStart(whole, 10000.4), { start: 10000, end: 90000 }],
  ['the start dragged before the video', withStart(whole, -500), { start: 0, end: 90000 }],
  ['the start dragged past the end', withStart({ start: 0, end: 40000 }, 50000), { start: 40000, end: 40000 }],
  ['the end dragged inside the range', withEnd(whole, 40000, 90000), { start: 0, end: 40000 }],
  ['the end dragged past the video', withEnd(whole, 95000, 90000), { start: 0, end: 90000 }],
  ['the end dragged before the start', withEnd({ start: 10000, end: 90000 }, 2000, 90000), { start: 10000, end: 10000 }],
])('%s', (_case, range, expected) => {
  expect(range).toEqual(expected);
});

test('a drag across a third of the strip covers a third of the video', () => {
  expect(millisecondsOf(130, 90000, 390)).toBe(30000);
  expect(millisecondsOf(-130, 90000, 390)).toBe(-30000);
});

// 9960 ms rounds to 100 tenths before it is split, so it reads 0:10.0.
test.each([
  [0, '0:00.0'],
  [9960, '0:10.0'],
  [65300, '1:05.3'],
  [600000, '10:00.0'],
])('position %p ms reads %p', (milliseconds, text) => {
  expect(positionLabel(milliseconds)).toBe(text);
});

test('the chosen length reads in seconds with tenths', () => {
  expect(lengthLabel({ start: 10000, end: 40000 })).toBe('30.0 s');
  expect(lengthLabel({ start: 1234, end: 1234 })).toBe('0.0 s');
});
