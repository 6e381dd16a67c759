import type { ImageFile } from '../../platform/image_picker/types';
import { Equatable } from '../bloc/equatable';

/** Base of the states of `ProfileBloc`. */
export abstract class ProfileState extends Equatable {}

export class InitialProfileState extends ProfileState {}

/** The cropped photo is being stored. */
export class LoadingPhotoUploadProfileState extends ProfileState {}

/** The new photo is stored; pages show `imageFile` without downloading it. */
export class PhotoUploadedSuccessProfileState extends ProfileState {
  constructor(readonly imageFile: ImageFile) {
    super();
  }
}

/** The change failed or was cancelled. */
export class ErrorProfileState extends ProfileState {
  override get props(): readonly unknown[] {
    return ['ErrorProfileState'];
  }
}
