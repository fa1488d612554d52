// Picture upload: a multipart form to the entry script's upload branch. It stays on the browser's own fetch,
// because the native HTTP bridge breaks multipart bodies.
import { NETWORK_TIMEOUT, SERVICE_ENTRY } from '@/config';
import { appStore } from '@/store';
import { noAnswer, readBody, type CallResult } from './index';
import { signNow } from './sign';

export interface UploadData {
  domain: string;
  file_url: string;
}

export interface UploadRequest {
  /** The chosen picture: a local path/URL the web view can read, or the picture itself. */
  filePath: string | Blob;
}

async function readPicture(filePath: string | Blob): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath;
  const response = await fetch(filePath);
  return response.blob();
}

function webFetch(): typeof fetch {
  const original = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return original ?? fetch;
}

export async function shopUploadImg({ filePath }: UploadRequest): Promise<CallResult<UploadData>> {
  const { timestamp, sign } = signNow();
  const form = new FormData();
  let picture: Blob;
  try {
    picture = await readPicture(filePath);
  } catch {
    return noAnswer('network');
  }
  const name = picture instanceof File ? picture.name : 'picture';
  form.append('timestamp', String(timestamp));
  form.append('sign', sign);
  form.append('token', appStore().getters.token as string);
  form.append('file', picture, name);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, NETWORK_TIMEOUT);
  try {
    const response = await webFetch()(`${SERVICE_ENTRY}?shop/uploadImg`, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    return readBody(await response.text()) as CallResult<UploadData>;
  } catch {
    return noAnswer(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}
