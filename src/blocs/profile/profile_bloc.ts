import { UserModel } from '../../model/user_model';
import { Bloc } from '../bloc';
import type { ProfileEvent } from './profile_event';
import type { ProfileRepository } from './profile_repository';
import { InitialProfileState, type ProfileState } from './profile_state';

/** The profile photo of the signed-in user. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** The signed-in user's record, the same object the sign-in component holds once handed over. */
  profile: UserModel = new UserModel();

  constructor(readonly profileRepository: ProfileRepository) {
    super(new InitialProfileState());
  }

  setProfile(record: UserModel): void {
    this.profile = record;
  }

  protected async *mapEventToState(_event: ProfileEvent): AsyncGenerator<ProfileState> {}
}
