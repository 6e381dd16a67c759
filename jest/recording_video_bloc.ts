/**
 * The video component for screen tests: it records the events a screen adds and handles none, and
 * hands on a state the test gives it (`ShowState`) as if a handler had produced it.
 */
import { VideoEvent } from '../src/blocs/video/video_event';
import { VideoBloc } from '../src/blocs/video/video_bloc';
import type { VideoState } from '../src/blocs/video/video_state';

/** Makes `RecordingVideoBloc` emit `shown`. */
export class ShowState extends VideoEvent {
  constructor(readonly shown: VideoState) {
    super();
  }
}

export class RecordingVideoBloc extends VideoBloc {
  readonly received: VideoEvent[] = [];
  constructor() {
    super({} as never, {} as never);
  }
  protected override async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    if (event instanceof ShowState) yield event.shown;
    else this.received.push(event);
  }
}
