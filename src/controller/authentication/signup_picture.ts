// The sign-up's first profile picture: taking it and uploading it.
import { runInAction } from 'mobx';
import { AppSnackBars, exclamationIcon } from '../../components/app_snack_bars';
import { pictureTypeOf } from '../../platform/picture_files';
import { Nav } from '../../platform/navigation';
import { messageOf, succeeded } from '../../services/api_result';
import { debugLog } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { withBusy } from '../busy';
import type { SignupController } from './signup_controller';
import { errorText, SignupScreens, SignupTexts } from './signup_texts';

/** A picture picked for the profile: a file address and name, and its bytes where the platform has them. */
export interface PickedImage {
  uri: string;
  name: string;
  blob?: Blob;
}

/** The MIME type of a picture from its file name's extension. */
export const mimeTypeOf = pictureTypeOf;

/** The device camera; the picture feature installs the real one. */
export interface CameraSeam {
  takePicture(quality: number): Promise<PickedImage | undefined>;
}

let camera: CameraSeam = { takePicture: async () => undefined };

export function setCameraSeam(next: CameraSeam): void {
  camera = next;
}

export async function imageSelector(c: SignupController): Promise<void> {
  const picked = await camera.takePicture(90);
  if (picked) {
    runInAction(() => {
      c.profileImage = picked;
    });
  }
}

/** Uploads the chosen JPEG or PNG picture; then the questionnaire starts on a cleared stack. */
export async function uploadProfileImage(c: SignupController): Promise<void> {
  const image = c.profileImage;
  if (!image) {
    // Nothing to send yet: say what is missing instead of sending nothing.
    AppSnackBars.errorSnackBar(SignupTexts.pickPictureFirst);
    return;
  }
  const type = mimeTypeOf(image.name);
  if (type !== 'image/jpeg' && type !== 'image/png') {
    debugLog(`File type is not supported: ${type ?? ''}`);
    return;
  }
  try {
    const form = new FormData();
    if (image.blob) form.append('picture', image.blob, image.name);
    else form.append('picture', { uri: image.uri, name: image.name, type } as unknown as Blob);
    const r = await withBusy(c.busy, () => c.authService.uploadProfilePicture(form));
    if (!succeeded(r.statusCode)) {
      AppSnackBars.errorSnackBar(messageOf(r.data));
      return;
    }
    const url = (r.data as { data?: { image_url?: unknown } })?.data?.image_url;
    await LocalStorage.write(StoreKeys.profilePicture, typeof url === 'string' ? url : '');
    AppSnackBars.successSnackBar(messageOf(r.data), { icon: exclamationIcon() });
    Nav.offAll(SignupScreens.moreDetails, { isEditing: false });
  } catch (e) {
    debugLog(`Picture not uploaded: ${errorText(e)}`);
  }
}
