/*
 * Drives AddressSearch on a fake clock with a Places client whose promises stay open until a test
 * resolves them. Requests collect in one array in the order they were sent and delivered lists in
 * another, so a test can answer out of order and check exactly which lists got through.
 */
import type { AutocompletePrediction, PlacesClient, PlacesComponent } from '../../../platform/places/types';
import { AddressSearch } from '../address_search';

interface Pending {
  readonly input: string;
  readonly components: readonly PlacesComponent[];
  readonly answer: (predictions: AutocompletePrediction[]) => void;
}

/** A Places client whose answers the test releases, in any order. */
function scriptedPlaces(): { places: PlacesClient; requests: Pending[] } {
  const requests: Pending[] = [];
  const places: PlacesClient = {
    // Keeping resolve in the request record leaves the promise pending until the test calls
    // answer.
    autocomplete: (input, components) => new Promise((resolve) => requests.push({ input, components, answer: resolve })),
    details: () => Promise.reject(new Error('not used')),
  };
  return { places, requests };
}

function prediction(description: string): AutocompletePrediction {
  return { description, placeId: `id-${description}` };
}

describe('the address search', () => {
  let field = '';
  let shown: AutocompletePrediction[][];
  let requests: Pending[];
  let search: AddressSearch;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    field = '';
    shown = [];
    const scripted = scriptedPlaces();
    requests = scripted.requests;
    // currentText reads the variable at call time, so the search sees what the field holds when an
    // answer arrives, not when it was asked for.
    search = new AddressSearch({ places: scripted.places, currentText: () => field, onPredictions: (list) => shown.push(list) });
  });

  afterEach(() => {
    // Disposed while the fake clock is still installed, so a pending timer is cleared on the clock
    // that created it.
    search.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function type(text: string): void {
    field = text;
    search.onTextChanged(text);
  }

  it('asks once per pause in typing, limited to India', () => {
    type('a');
    type('ab');
    type('abc');
    // Each keystroke cancels the timer before it, so only 'abc' is still waiting when 800 ms have
    // passed. 'abcd' then starts a fresh 800 ms: nothing at 799, a request one millisecond later.
    jest.advanceTimersByTime(900);
    type('abcd');
    jest.advanceTimersByTime(799);
    expect(requests.map((request) => request.input)).toEqual(['abc']);
    jest.advanceTimersByTime(1);
    expect(requests.map((request) => request.input)).toEqual(['abc', 'abcd']);
    expect(requests[0].components).toEqual([{ component: 'country', value: 'IN' }]);
  });

  it('drops an answer that arrives after the text changed, and takes the current one', async () => {
    type('mum');
    jest.advanceTimersByTime(800);
    type('pune');
    jest.advanceTimersByTime(800);
    requests[1].answer([prediction('Pune')]);
    // Answering queues the search's continuation ahead of this one, so a single turn is enough for
    // the list to be delivered.
    await Promise.resolve();
    // This is ticket 1 while the latest is 2, and 'mum' is no longer the field's text, so the
    // guard refuses it.
    requests[0].answer([prediction('Mumbai')]);
    await Promise.resolve();
    expect(shown).toEqual([[prediction('Pune')]]);
  });

  it('empties the list at once when the field is cleared, and nothing asked before refills it', async () => {
    type('mum');
    jest.advanceTimersByTime(800);
    requests[0].answer([prediction('Mumbai')]);
    await Promise.resolve();
    type('mumb');
    jest.advanceTimersByTime(800);
    // Clearing now meets both kinds of leftover: the request for 'mumb' is in flight and the timer
    // for 'mumba' is still running.
    type('mumba');
    type('');
    expect(shown).toEqual([[prediction('Mumbai')], []]);
    // Well past the 800 ms pause, so a surviving timer for 'mumba' would show up as a third
    // request.
    jest.advanceTimersByTime(2000);
    requests[1].answer([prediction('Mumbai again')]);
    await Promise.resolve();
    expect(requests).toHaveLength(2);
    expect(shown).toEqual([[prediction('Mumbai')], []]);
  });
});

