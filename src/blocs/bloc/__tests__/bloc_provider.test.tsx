/*
 * Renders a small counter page under MultiBlocProvider to check when components are created and
 * how long they live. A press adds an event to the looked-up CounterBloc, whose new state reaches
 * both the text and the listener. Static counters record constructions; they are never reset, so
 * the exact counts rely on a single render in this module.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Bloc } from '../bloc';
import { BlocBuilder, BlocListener, MultiBlocProvider, provide, useBloc } from '../bloc_provider';

class CounterBloc extends Bloc<number, number> {
  static created = 0;
  constructor() {
    super(0);
    CounterBloc.created += 1;
  }
  protected async *mapEventToState(by: number): AsyncGenerator<number> {
    yield this.state + by;
  }
}

class UnusedBloc extends Bloc<number, number> {
  static created = 0;
  constructor() {
    super(0);
    UnusedBloc.created += 1;
  }
  protected async *mapEventToState(): AsyncGenerator<number> {}
}

function CounterPage({ heard }: { heard: number[] }) {
  const counter = useBloc(CounterBloc);
  return (
    <BlocListener type={CounterBloc} listener={(state) => heard.push(state)}>
      <BlocBuilder type={CounterBloc} builder={(state) => <Text testID="count">{String(state)}</Text>} />
      <Pressable testID="increment" onPress={() => void counter.add(1)} />
    </BlocListener>
  );
}

function Root({ heard }: { heard: number[] }) {
  const [renders, setRenders] = useState(0);
  return (
    <MultiBlocProvider providers={[provide(CounterBloc, () => new CounterBloc()), provide(UnusedBloc, () => new UnusedBloc())]}>
      <Pressable testID="rerender" onPress={() => setRenders(renders + 1)} />
      <CounterPage key={renders} heard={heard} />
    </MultiBlocProvider>
  );
}

describe('providers, builders and listeners', () => {
  it('creates only what a page looks up, once, and keeps it across the provider re-rendering', async () => {
    const heard: number[] = [];
    await render(<Root heard={heard} />);
    expect(CounterBloc.created).toBe(1);
    expect(UnusedBloc.created).toBe(0);

    await fireEvent.press(screen.getByTestId('increment'));
    expect(await screen.findByText('1')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('rerender'));
    await fireEvent.press(screen.getByTestId('increment'));
    // Showing 2 proves the state survived the remount: a newly created counter would start at 0
    // and show 1 again.
    expect(await screen.findByText('2')).toBeTruthy();
    expect(CounterBloc.created).toBe(1);
    // The initial 0 is not reported to the listener, and a subscription left over from the first
    // page would add a second 2.
    expect(heard).toEqual([1, 2]);
  });
});
