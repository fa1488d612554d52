/*
 * Checks the picture upload from its form fields to the session's state, with the global fetch
 * replaced so that no request leaves the test. Each test sets up an app store first, then stubs
 * fetch, then uploads; webFetch looks fetch up at call time, so the stub has to be in place before
 * the upload starts. The stubs keep what was sent in arrays that the test reads once the upload
 * has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { shopUploadImg } from './upload';
import { SERVICE_ENTRY } from '@/config';
import { freshApp } from '@/test/appStore';

/**
 * The arrays are returned live and fill as uploads run; the same index in both belongs to the same
 * request.
 */
function recordUploads() {
  const forms: FormData[] = [];
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      urls.push(url);
      forms.push(init.body as FormData);
      return new Response(
        JSON.stringify({ code: 0, msg: '', data: { domain: 'http://x/uploads/', file_url: 'a.png' } }),
      );
    }),
  );
  return { forms, urls };
}

it('sends the picture as "file" with a fresh signature and the current token, and hands back the answer', async () => {
  const store = freshApp({ token: 'first' });
  const { forms, urls } = recordUploads();
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'shot.png', { type: 'image/png' });
  const answer = await shopUploadImg({ filePath: picture });
  // The token changes between two uploads of the same picture, so a token kept from the first send
  // would show up as "first" twice.
  store.commit('user/login', { token: 'second', refresh_token: 'r' });
  await shopUploadImg({ filePath: picture });
  expect(urls[0]).toBe(`${SERVICE_ENTRY}?shop/uploadImg`);
  expect(answer.data?.file_url).toBe('a.png');
  expect(forms.map((f) => f.get('token'))).toEqual(['first', 'second']);
  expect((forms[0].get('file') as File).name).toBe('shot.png');
  expect(String(forms[0].get('sign'))).toMatch(/^[0-9a-f]{32}$/);
  expect(String(forms[0].get('timestamp'))).toMatch(/^\d{10}$/);
  // the service judges the sender on the fields ahead of the file, before it reads the file
  expect([...forms[0].keys()]).toEqual(['timestamp', 'sign', 'token', 'file']);
});

it('sends an empty token while signed out', async () => {
  freshApp();
  const { forms } = recordUploads();
  // A Blob is sent as it is; a text path would first be read through the stubbed fetch, which
  // expects a form.
  await shopUploadImg({ filePath: new Blob(['x']) });
  expect(forms[0].get('token')).toBe('');
});

describe('session codes on an upload', () => {
  // Each upload takes the next body in order, so a test passes one for every send it expects,
  // resends included.
  function answering(...bodies: unknown[]) {
    const tokens: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // The refresh is answered before the form is read, so it uses up no body and adds no
        // token.
        if (url.includes('refreshToken'))
          return new Response(JSON.stringify({ code: 0, msg: '', data: { token: 'fresh', refresh_token: 'r2' } }));
        tokens.push(String((init.body as FormData).get('token')));
        return new Response(JSON.stringify(bodies.shift()));
      }),
    );
    return tokens;
  }

  it('-1004 refreshes once and sends the picture again with the new token', async () => {
    const store = freshApp({ token: 'stale', refresh_token: 'r', ssid: 'dev' });
    const tokens = answering(
      { code: -1004, msg: '', data: null },
      { code: 0, msg: '', data: { domain: 'd/', file_url: 'b.png' } },
    );
    const answer = await shopUploadImg({ filePath: new Blob(['x']) });
    expect(answer.data?.file_url).toBe('b.png');
    // Two entries mean two sends: the first drew -1004, the second went out after the refresh.
    expect(tokens).toEqual(['stale', 'fresh']);
    expect(store.getters.token).toBe('fresh');
  });

  it('-1003 ends the session and the upload without an answer', async () => {
    const store = freshApp({ token: 't', refresh_token: 'r', ssid: 'dev' });
    answering({ code: -1003, msg: '', data: null });
    // The promise resolves, not rejects, so callers must check for noAnswer.
    await expect(shopUploadImg({ filePath: new Blob(['x']) })).resolves.toEqual({ noAnswer: true, reason: 'dropped' });
    expect(store.getters.hasLogin).toBe(false);
  });
});
