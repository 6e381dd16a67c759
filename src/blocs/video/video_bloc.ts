import { Bloc } from '../bloc';
import type { UserRepository } from '../users/user_repository';
import type { VideoEvent } from './video_event';
import type { VideoRepository } from './video_repository';
import { InitialVideoState, type VideoState } from './video_state';

/** Feeds by category, paging, likes, shares, downloads, reports and comments. */
export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  constructor(
    readonly userRepository: UserRepository,
    readonly videoRepository: VideoRepository,
  ) {
    super(new InitialVideoState());
  }

  protected async *mapEventToState(_event: VideoEvent): AsyncGenerator<VideoState> {}
}
