/** The ad component for screen tests: it records the events the players add and handles none. */
import { AdBloc } from '../src/blocs/ads/ad_bloc';
import type { AdEvent } from '../src/blocs/ads/ad_event';
import type { AdState } from '../src/blocs/ads/ad_state';

export class RecordingAdBloc extends AdBloc {
  readonly received: AdEvent[] = [];
  constructor() {
    super({} as never);
  }
  protected override async *mapEventToState(event: AdEvent): AsyncGenerator<AdState> {
    this.received.push(event);
  }
}
