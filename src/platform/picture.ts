// Choosing one picture to upload (the avatar, the transfer screenshot): the Camera plugin's prompt (album or
// camera) in the native shell, a file chooser on the web; the result is what `shopUploadImg` takes as `filePath`.
import { isNative } from './runtime';

export type ChosenPicture = string | Blob;

/**
 * The longest side, in pixels, of a picture as it is uploaded: a camera-size photo (several MB, 4000 px and more)
 * would exceed what the service takes and cost a slow upload for a picture shown a few hundred pixels wide.
 */
export const UPLOAD_LONGEST_SIDE = 1600;
const JPEG_QUALITY = 0.85;
/** A picture within the longest side and this size goes as it was chosen. */
const KEEP_BYTES = 1024 * 1024;

/** The size a picture is drawn at so that its longest side is at most `longest`, its proportions kept. */
export function scaledSize(
  width: number,
  height: number,
  longest = UPLOAD_LONGEST_SIDE,
): { width: number; height: number } {
  const side = Math.max(width, height);
  if (side <= longest) return { width, height };
  const ratio = longest / side;
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

function jpegName(picture: Blob): string {
  const name = picture instanceof File && picture.name ? picture.name : 'picture';
  return name.replace(/\.[^./]*$/, '') + '.jpg';
}

/**
 * The picture as it is uploaded: scaled down and re-encoded as JPEG when it is larger than it needs to be. One the
 * browser cannot draw goes as it is (the service judges it).
 */
export async function scaleForUpload(picture: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return picture;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return picture;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && picture.size <= KEEP_BYTES) return picture;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return picture;
    // JPEG has no transparency: what was transparent turns white, not black
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    return jpeg ? new File([jpeg], jpegName(picture), { type: 'image/jpeg' }) : picture;
  } finally {
    bitmap.close();
  }
}

async function chooseWithCamera(): Promise<ChosenPicture | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: 85,
      // the plugin keeps the proportions within these bounds and saves a JPEG
      width: UPLOAD_LONGEST_SIDE,
      height: UPLOAD_LONGEST_SIDE,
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
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish(null);
      else void scaleForUpload(file).then(finish, () => finish(file));
    });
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
