// Choosing one picture to upload (the avatar, the transfer screenshot). In the native shell the Camera
// plugin's prompt offers the album or the camera; on the web a file chooser limited to pictures opens.
// Either way the result is what `shopUploadImg` takes as `filePath`, or null when nothing was chosen.
import { isNative } from './runtime';

export type ChosenPicture = string | Blob;

async function chooseWithCamera(): Promise<ChosenPicture | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: 85,
      correctOrientation: true,
    });
    // the web path is an address the web view can read, which the upload client fetches
    return photo.webPath ?? null;
  } catch {
    // the plugin rejects a cancelled choice: nothing chosen
    return null;
  }
}

function chooseWithFileInput(): Promise<ChosenPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.picturePicker = '';
    let settled = false;
    const finish = (picture: ChosenPicture | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    // kept in the document while open so that the browser (and a test driving it) treats it as a page control
    document.body.append(input);
    input.click();
  });
}

/** Lets the user choose one picture; null when the choice was cancelled. */
export function choosePicture(): Promise<ChosenPicture | null> {
  return isNative() ? chooseWithCamera() : chooseWithFileInput();
}
