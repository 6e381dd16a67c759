/*
 * Checks the life of an ad held by `useLoadedAd`: shown once it arrives, and destroyed exactly
 * once whether the view goes before or after that. Each test settles the load by hand through
 * `deferred`, which fixes the order of arrival and unmount.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useLoadedAd, type DestroyableAd } from '../google_native_banner_ad.native';

class FakeAd implements DestroyableAd {
  destroyed = 0;
  constructor(readonly headline: string) {}
  destroy(): void {
    this.destroyed += 1;
  }
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Shown({ load }: { readonly load: (unitId: string) => Promise<FakeAd> }): React.JSX.Element {
  const ad = useLoadedAd(load, 'unit');
  return <Text testID="headline">{ad === null ? 'none' : ad.headline}</Text>;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('shows nothing until the ad arrives, then the ad, and releases it when the view goes', async () => {
  const answer = deferred<FakeAd>();
  // The arrow is made once per `render` call, so a state change inside `Shown` keeps the same
  // `load` and does not start a second one.
  const view = await render(<Shown load={() => answer.promise} />);
  expect(screen.getByTestId('headline').props.children).toBe('none');
  const ad = new FakeAd('Buy now');
  await act(async () => answer.resolve(ad));
  expect(screen.getByTestId('headline').props.children).toBe('Buy now');
  await view.unmount();
  expect(ad.destroyed).toBe(1);
});

it('releases an ad that arrives after the view has gone, and shows nothing after a failed load', async () => {
  const late = deferred<FakeAd>();
  const view = await render(<Shown load={() => late.promise} />);
  await view.unmount();
  const ad = new FakeAd('Too late');
  // The effect's cleanup has already run, so the hook destroys the ad on arrival instead of
  // storing it.
  await act(async () => late.resolve(ad));
  expect(ad.destroyed).toBe(1);

  const failed = deferred<FakeAd>();
  await render(<Shown load={() => failed.promise} />);
  await act(async () => failed.reject(new Error('No fill')));
  expect(screen.getByTestId('headline').props.children).toBe('none');
  // "none" is also what shows before any answer, so the logged line is what proves that the
  // rejection was handled.
  expect(console.log).toHaveBeenCalledWith('Error :::No fill');
});
