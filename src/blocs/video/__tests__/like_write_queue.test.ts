/*
 * Drives the like queue with writes that the test finishes by hand, which makes the moment between
 * sending and settling visible. Writes under one key go out one after another, and wishes made
 * meanwhile shrink to the latest. The promise from `submit` tells its caller whether that wish was
 * sent.
 */
import { LikeWriteQueue } from '../like_write_queue';

/** A write that finishes when the test says so, recording the values it was asked to send. */
function pendingWrites() {
  const sent: boolean[] = [];
  const finish: (() => void)[] = [];
  const write = (value: boolean) =>
    new Promise<void>((resolve) => {
      sent.push(value);
      finish.push(resolve);
    });
  const settleNext = async () => {
    // Finishes the oldest open write; with none open it does nothing.
    finish.shift()?.();
    // Promise callbacks run before setImmediate fires, so the queue has reacted, and sent any
    // follow-up, when this returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { sent, write, settleNext };
}

test('rapid toggles send one write at a time, then only the latest wish', async () => {
  const queue = new LikeWriteQueue();
  const { sent, write, settleNext } = pendingWrites();
  // The second argument is the stored value, here not liked.
  const outcomes = [true, false, true, false, true].map((value) => queue.submit('v|me', false, value, write));

  expect(sent).toEqual([true]);
  await settleNext();
  // The wishes made while the first was in flight end in the last one: liked, already sent.
  expect(sent).toEqual([true]);
  expect(await Promise.all(outcomes)).toEqual([true, false, false, false, false]);
  expect(queue.isPending('v|me')).toBe(false);
});

test('an unlike waiting behind a like is sent after it', async () => {
  const queue = new LikeWriteQueue();
  const { sent, write, settleNext } = pendingWrites();
  const like = queue.submit('v|me', false, true, write);
  // Unlike the wish in the rapid case, this one differs from the value just sent, so it needs a
  // write of its own.
  const unlike = queue.submit('v|me', false, false, write);
  await settleNext();
  expect(sent).toEqual([true, false]);
  await settleNext();
  expect(await Promise.all([like, unlike])).toEqual([true, true]);
});

test('a wish equal to the stored value is not sent, and a failed write is reported to its caller only', async () => {
  const queue = new LikeWriteQueue();
  const failing = jest.fn(() => Promise.reject(new Error('refused')));
  await expect(queue.submit('v|me', true, true, failing)).resolves.toBe(false);
  expect(failing).not.toHaveBeenCalled();

  await expect(queue.submit('v|me', false, true, failing)).rejects.toThrow('refused');
  const { sent, write, settleNext } = pendingWrites();
  // The same key after a rejection: a failed write must not block later ones.
  const next = queue.submit('v|me', true, false, write);
  await settleNext();
  expect(sent).toEqual([false]);
  await expect(next).resolves.toBe(true);
});

test('likes of different videos or users do not wait for each other', () => {
  const queue = new LikeWriteQueue();
  const { sent, write } = pendingWrites();
  void queue.submit('v1|me', false, true, write);
  void queue.submit('v2|me', false, true, write);
  void queue.submit('v1|you', false, true, write);
  // No write was finished, yet all three have started.
  expect(sent).toEqual([true, true, true]);
});
