import type { User } from 'firebase/auth';

import { Equatable } from '../bloc/equatable';

/** Base of the events of `ProfileBloc`. */
export abstract class ProfileEvent extends Equatable {}

/** Pick, crop and store a new profile photo for `user`. */
export class OnPickImageEvent extends ProfileEvent {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return ['OnPickImageEvent'];
  }
}

/** Nobody is signed in any more: the record and the photo shown go back to their initial values. */
export class UserSignedOutProfileEvent extends ProfileEvent {}
