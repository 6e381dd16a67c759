/**
 * The component-test library as the tests use it: rendering, events, re-rendering and unmounting are
 * awaited, so that the effects and state updates they start have settled before the next line runs.
 * The UI tests' module map (jest.config.js) and the type checker's paths (tsconfig.json) send
 * "@testing-library/react-native" here.
 */
import type React from 'react';
import * as library from '@testing-library/react-native/build/index';

export * from '@testing-library/react-native/build/index';
export { fireEventAsync as fireEvent } from '@testing-library/react-native/build/index';

/** What the awaited render gives: the queries, and the awaited re-render and unmount. */
export type RenderResult = Omit<Awaited<ReturnType<typeof library.renderAsync>>, 'rerender' | 'unmount' | 'update'> & {
  rerender(element: React.ReactElement): Promise<void>;
  unmount(): Promise<void>;
};

export async function render<T>(element: React.ReactElement<T>, options?: library.RenderAsyncOptions): Promise<RenderResult> {
  const result = await library.renderAsync(element, options);
  return { ...result, rerender: result.rerenderAsync, unmount: result.unmountAsync };
}

/** The queries of the last render (the library replaces its screen on each), with its awaited re-render and unmount. */
export const screen: typeof library.screen & Pick<RenderResult, 'rerender' | 'unmount'> = new Proxy({} as typeof library.screen, {
  get(_target, property) {
    const current = library.screen;
    if (property === 'rerender') return current.rerenderAsync;
    if (property === 'unmount') return current.unmountAsync;
    return Reflect.get(current, property) as unknown;
  },
}) as never;
