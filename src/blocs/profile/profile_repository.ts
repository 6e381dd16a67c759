import { updateProfile, type Auth, type User } from 'firebase/auth';
import { doc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { ApiConstants } from '../../common/api_constants';
import { Globals } from '../../common/globals';
import { StorePaths } from '../../common/store_paths';
import type { UserModel } from '../../model/user_model';
import { auth as defaultAuth, firestore as defaultFirestore } from '../../platform/firebase';
import { defaultImageCropper, type ImageCropper } from '../../platform/image_cropper';
import { defaultImagePicker, type ImageFile, type ImagePicker } from '../../platform/image_picker';

/** The device services the photo change uses; the platform's own unless given. */
export interface ProfileDevices {
  readonly imagePicker?: ImagePicker;
  readonly imageCropper?: ImageCropper;
  readonly auth?: Auth;
}

/** Stores a new profile photo and points the user record at it; writes whole user records. */
export class ProfileRepository {
  private readonly imagePicker: ImagePicker;
  private readonly imageCropper: ImageCropper;
  private readonly auth: Auth;

  constructor(
    /** The region's Storage bucket (`ApiConstants.currentFirebaseBucketRegion`). */
    readonly firebaseStorage: FirebaseStorage,
    readonly firestore: Firestore,
    devices: ProfileDevices = {},
  ) {
    this.imagePicker = devices.imagePicker ?? defaultImagePicker();
    this.imageCropper = devices.imageCropper ?? defaultImageCropper();
    this.auth = devices.auth ?? defaultAuth();
  }

  /** The image the user picked, or null when they cancelled. */
  pickImage(): Promise<ImageFile | null> {
    return this.imagePicker.pickImage();
  }

  /** The picked image cropped round, as a JPEG of quality 80; null when the user cancelled. */
  async cropImage(file: ImageFile | null): Promise<ImageFile | null> {
    if (file === null) throw new Error('No image was picked');
    return this.imageCropper.crop(file, { shape: 'circle', jpegQuality: 80 });
  }

  /**
   * Stores the photo in the object store or in Firebase Storage (by `Globals.isStoredInWasabiSys`),
   * then writes its address into the record's "photoUrl". Each store keeps one photo per user under
   * a fixed key, which the new photo replaces only once it is stored whole; a failure before that
   * leaves the old photo and the record as they were.
   */
  async uploadImage(file: ImageFile): Promise<{ imgUrl: string }> {
    const bytes = await file.readBytes();
    const uid = await this.currentUserId();
    let url: string;
    if (Globals.isStoredInWasabiSys) {
      const key = StorePaths.profilePhotoKey(uid);
      const bucket = ApiConstants.wasabisysBucket;
      const answer = await bucket.uploadFile(key, bytes, 'image/jpeg');
      console.log(`upload: ${answer}`);
      url = bucket.objectUrl(key);
    } else {
      const photo = ref(this.firebaseStorage, StorePaths.profilePhotoStoragePath(uid));
      await uploadBytes(photo, bytes, { contentType: 'image/jpeg' });
      console.log('File Uploaded:     ');
      url = await getDownloadURL(photo);
    }
    await updateDoc(doc(this.firestore, StorePaths.user(uid)), { photoUrl: url });
    return { imgUrl: url };
  }

  /** Points the sign-in account's own profile at the photo and name. */
  updateUserProfile(user: User, photoUrl: string, displayName: string | null): Promise<void> {
    return updateProfile(user, { photoURL: photoUrl, displayName });
  }

  /** Replaces the whole user document with `record` (unset fields are stored as null). */
  static async updateFirebaseUserModel(record: UserModel): Promise<void> {
    if (record.id === null || record.id === '') throw new Error('A user record without an id cannot be stored');
    await setDoc(doc(defaultFirestore(), StorePaths.user(record.id)), record.toJson());
  }

  private async currentUserId(): Promise<string> {
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    if (user === null) throw new Error('Nobody is signed in');
    return user.uid;
  }
}
