/*
 * Runs the interval-driven checker on fake timers with scripted probe answers, so it needs neither
 * a network nor real waiting.
 */
import { ProbingConnectivity, type ConnectionStatus } from '../index.node';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('listeners hear the first status, then only changes, and stop hearing once unsubscribed', async () => {
  const answers = [true, true, false, false, true, false];
  let probes = 0;
  const checker = new ProbingConnectivity(async () => answers[Math.min(probes++, answers.length - 1)], 1000);
  const heard: ConnectionStatus[] = [];

  const unsubscribe = checker.onStatusChange((status) => heard.push(status));
  // Subscribing probes once and the four ticks probe again: true, true, false, false, true.
  // Repeats are dropped, which leaves three statuses.
  for (let tick = 0; tick < 4; tick++) await jest.advanceTimersByTimeAsync(1000);
  expect(heard).toEqual(['connected', 'disconnected', 'connected']);

  unsubscribe();
  // Removing the last listener clears the interval, so the count must stay put.
  const probesSoFar = probes;
  await jest.advanceTimersByTimeAsync(5000);
  expect(probes).toBe(probesSoFar);
  expect(heard).toEqual(['connected', 'disconnected', 'connected']);
});
