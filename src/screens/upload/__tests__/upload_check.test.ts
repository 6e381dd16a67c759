/*
 * Checks the pure rules of the upload tab as tables of inputs and results, with no rendering and
 * no blocs.
 */
import { limitInMinutesText, mustSignInToUpload, uploadRangeRefusal } from '../upload_check';

// The text is cut, not rounded: 45000 ms is 0.75 minutes and reads "0.7". 600000 ms gives "10.0",
// whose first three characters are "10.".
test.each([
  [60000, '1.0'],
  [90000, '1.5'],
  [45000, '0.7'],
  [600000, '10.'],
  [30000, '0.5'],
])('a limit of %p ms reads %p min', (limit, text) => {
  expect(limitInMinutesText(limit)).toBe(text);
});

const tooLong = { title: 'Alert', message: 'Video duration should not be greater than 1.0 min' };
const noLength = { title: 'Alert', message: 'Choose a part of the video: its end must come after its start' };

// The limit itself is allowed, so 60000 passes and 60001 does not. What counts is the length, not
// the position: 30000 to 60000 is 30 s. `NaN` fails both comparisons and so ends as no length.
test.each([
  ['exactly the limit', 0, 60000, null],
  ['a millisecond over the limit', 0, 60001, tooLong],
  ['a range inside a long video', 30000, 60000, null],
  ['the whole of a 90 s video', 0, 90000, tooLong],
  ['no length', 5000, 5000, noLength],
  ['an end before the start', 9000, 4000, noLength],
  ['an undefined length', Number.NaN, 4000, noLength],
])('%s under a 60 s limit', (_case, start, end, refusal) => {
  expect(uploadRangeRefusal(start, end, 60000)).toEqual(refusal);
});

test.each([
  ['nobody signed in', null, 'tester@example.com', true],
  ['the test account', { email: 'tester@example.com' }, 'tester@example.com', true],
  ['another account', { email: 'asha@example.com' }, 'tester@example.com', false],
  ['an account without e-mail while no test account is set', { email: null }, '', false],
  ['any account while no test account is set', { email: 'asha@example.com' }, '', false],
])('%s: sent to sign in = %p', (_case, user, testAccount, expected) => {
  expect(mustSignInToUpload(user, testAccount)).toBe(expected);
});
