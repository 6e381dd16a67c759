import type { Firestore } from 'firebase/firestore';

import type { VideoRepository } from '../video/video_repository';

/** Follow, block and user lookups, the user lists and the side records. */
export class UserRepository {
  constructor(
    readonly firestore: Firestore,
    readonly videoRepository: VideoRepository,
  ) {}
}
