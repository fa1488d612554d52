import { expect, it, vi } from 'vitest';
import { shopUploadImg } from './upload';
import { SERVICE_ENTRY } from '@/config';
import { freshApp } from '@/test/appStore';


function recordUploads() {
  const forms: FormData[] = [];
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      urls.push(url);
      forms.push(init.body as FormData);
      return new Response(JSON.stringify({ code: 0, msg: '', data: { domain: 'http://x/uploads/', file_url: 'a.png' } }));
    }),
  );
  return { forms, urls };
}

it('sends the picture as "file" with a fresh signature and the current token, and hands back the answer', async () => {
  const store = freshApp({ token: 'first' });
  const { forms, urls } = recordUploads();
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'shot.png', { type: 'image/png' });
  const answer = await shopUploadImg({ filePath: picture });
  store.commit('user/login', { token: 'second', refresh_token: 'r' });
  await shopUploadImg({ filePath: picture });
  expect(urls[0]).toBe(`${SERVICE_ENTRY}?shop/uploadImg`);
  expect(answer.data?.file_url).toBe('a.png');
  expect(forms.map((f) => f.get('token'))).toEqual(['first', 'second']);
  expect((forms[0].get('file') as File).name).toBe('shot.png');
  expect(String(forms[0].get('sign'))).toMatch(/^[0-9a-f]{32}$/);
  expect(String(forms[0].get('timestamp'))).toMatch(/^\d{10}$/);
});

it('sends an empty token while signed out', async () => {
  freshApp();
  const { forms } = recordUploads();
  await shopUploadImg({ filePath: new Blob(['x']) });
  expect(forms[0].get('token')).toBe('');
});
