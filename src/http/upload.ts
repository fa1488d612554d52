// Picture upload: a multipart form to the entry script's upload branch, through the same session handling as every
// other call (`exchange`), which waits for a refresh and sends the picture again with the new token.
import { SERVICE_ENTRY } from '@/config';
import { UPLOAD_BRANCH, type UploadData } from '@contract';
import { exchange, fetchBody, noAnswer, signNow, type CallResult } from './index';

export type { UploadData };

export interface UploadRequest {
  /** The chosen picture: a local path/URL the web view can read, or the picture itself. */
  filePath: string | Blob;
}

async function readPicture(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath;
  const response = await fetch(filePath);
  return response.blob();
}

/** The browser's own fetch: Capacitor's native HTTP bridge breaks multipart bodies. */
function webFetch(): typeof fetch {
  const original = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return original ?? fetch;
}

/**
 * An upload takes long enough for the token to expire, or for another call to refresh the session, while the
 * picture is on its way: sent outside `exchange`, it would come back refused and the picture would be lost.
 */
export async function shopUploadImg({ filePath }: UploadRequest): Promise<CallResult<UploadData>> {
  let picture: Blob;
  try {
    picture = await readPicture(filePath);
  } catch {
    return noAnswer('network');
  }
  const name = picture instanceof File ? picture.name : 'picture';
  // a resend after a refresh is signed afresh and carries the new token
  const sendWith = (token: string | undefined) => {
    const { timestamp, sign } = signNow();
    // the signature and the token go ahead of the file: the service judges the sender on them before it reads
    // the file, and refuses a file that comes first
    const form = new FormData();
    form.append('timestamp', String(timestamp));
    form.append('sign', sign);
    form.append('token', token ?? '');
    form.append('file', picture, name);
    return fetchBody(`${SERVICE_ENTRY}?${UPLOAD_BRANCH}`, { method: 'POST', body: form }, webFetch());
  };
  return exchange<UploadData>(UPLOAD_BRANCH, sendWith, true);
}
