import { UserModel } from '../../model/user_model';
import { defaultMediaCache, type MediaCache } from '../../platform/media_cache';
import { Bloc } from '../bloc/bloc';
import { OnPickImageEvent, UserSignedOutProfileEvent, type ProfileEvent } from './profile_event';
import type { ProfileRepository } from './profile_repository';
import {
  ErrorProfileState,
  InitialProfileState,
  LoadingPhotoUploadProfileState,
  PhotoUploadedSuccessProfileState,
  type ProfileState,
} from './profile_state';
import { errorText } from '../../utils/error_text';

/** The profile photo of the signed-in user, and the copy of their record that some pages read. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** The signed-in user's record, the same object the sign-in component holds once handed over. */
  profile: UserModel = new UserModel();

  constructor(
    readonly profileRepository: ProfileRepository,
    private readonly mediaCache: MediaCache = defaultMediaCache(),
  ) {
    super(new InitialProfileState());
  }

  setProfile(record: UserModel): void {
    this.profile = record;
  }

  protected async *mapEventToState(event: ProfileEvent): AsyncGenerator<ProfileState> {
    if (event instanceof OnPickImageEvent) yield* this.mapOnPickImageEventToState(event);
    else if (event instanceof UserSignedOutProfileEvent) yield* this.mapUserSignedOutToState();
  }

  /**
   * Runs after any photo change still under way. From here until the splash page hands over the next
   * user's record, a photo change writes into an empty record, never into this user's; and no page
   * shows this user's new photo.
   */
  private async *mapUserSignedOutToState(): AsyncGenerator<ProfileState> {
    this.profile = new UserModel();
    yield new InitialProfileState();
  }

  private async *mapOnPickImageEventToState(event: OnPickImageEvent): AsyncGenerator<ProfileState> {
    try {
      const picked = await this.profileRepository.pickImage();
      const cropped = await this.profileRepository.cropImage(picked);
      yield new LoadingPhotoUploadProfileState();
      if (cropped === null) throw new Error('Cropping was cancelled');
      const result = await this.profileRepository.uploadImage(cropped);
      try {
        // A user's photo keeps its address, so the old picture must not be served from the cache.
        await this.mediaCache.evict(result.imgUrl);
      } catch (error) {
        console.log(`Error:::${errorText(error)}`);
      }
      this.profile.photoUrl = result.imgUrl;
      this.profileRepository
        .updateUserProfile(event.user, result.imgUrl, this.profile.displayName)
        .catch((error: unknown) => console.log(`Error ::: ${errorText(error)}`));
      yield new PhotoUploadedSuccessProfileState(cropped);
    } catch (error) {
      console.log(`Error ::: ${errorText(error)}`);
      yield new ErrorProfileState();
    }
  }
}
