import { Bloc } from '../bloc';
import type { AdEvent } from './ad_event';
import type { AdRepository } from './ad_repository';
import { AdStateInitial, type AdState } from './ad_state';

/** Decides when ads load and show. Every state it emits reaches the listeners. */
export class AdBloc extends Bloc<AdEvent, AdState> {
  /** Whether a rewarded video is loaded and ready to show. */
  isVideoAdAvailable = false;

  constructor(readonly adRepository: AdRepository) {
    super(new AdStateInitial(), { skipEqualStates: false });
  }

  protected async *mapEventToState(_event: AdEvent): AsyncGenerator<AdState> {}
}
