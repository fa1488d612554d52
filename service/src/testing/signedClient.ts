// The service's test client: a service on a fresh data folder with a movable clock, and calls signed and sent
// the way the app sends them.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildService, type ServiceOptions } from '../app';
import { CODE, ENTRY_PATH, UPLOAD_BRANCH, signTimestamp, type Envelope } from '@contract';

export const TEST_KEYS = { appKey: 'test-app-key-00001', appSecret: '0123456789abcdef0123456789abcdef' };
export const FIXED_CODE = '123456';

export type Fields = Record<string, string | number | string[]>;

export interface CallOptions {
  /** sent as the last field when given, even when empty, as the app does for token-flagged calls */
  token?: string;
  /** overrides the signing time, seconds */
  timestamp?: number;
  sign?: string;
}

export interface UploadOptions extends CallOptions {
  filename?: string;
  /** the file part ahead of the fields, as the app never sends it */
  fileFirst?: boolean;
}

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  /** the service clock, milliseconds */
  now(): number;
  advance(seconds: number): void;
  /** signs and sends a call the way the app does: branch, fields, timestamp, sign, token */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers loosely
  call<T = any>(branch: string, fields?: Fields, opts?: CallOptions): Promise<Envelope<T>>;
  /** a picture sent to the upload branch as the app sends it: the fields, then the file part (none for null) */
  upload(file: Buffer | null, opts?: UploadOptions): Promise<LightMyRequestResponse>;
  /** SMS sign-in with the fixed test code */
  signIn(phone: string, ssid?: string): Promise<{ token: string; refresh_token: string }>;
  close(): Promise<void>;
}

export function sign(timestamp: number, keys = TEST_KEYS): string {
  return signTimestamp(keys, timestamp);
}

export function callUrl(branch: string, fields: Fields, timestamp: number, signature: string, token?: string): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) value.forEach((v, i) => pairs.push(`${key}[${i}]=${encodeURIComponent(v)}`));
    else pairs.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  pairs.push(`timestamp=${timestamp}`, `sign=${signature}`);
  if (token !== undefined) pairs.push(`token=${encodeURIComponent(token)}`);
  return `/${ENTRY_PATH}?${[branch, ...pairs].join('&')}`;
}

const BOUNDARY = '----torvane-test-boundary';

/** A multipart form of text fields and at most one file part named "file", in the order given. */
function multipartForm(parts: ({ name: string; value: string } | { file: Buffer; filename: string })[]) {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'file' in part
        ? `Content-Disposition: form-data; name="file"; filename="${part.filename}"\r\nContent-Type: image/png\r\n`
        : `Content-Disposition: form-data; name="${part.name}"\r\n`;
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\n${head}\r\n`),
      'file' in part ? part.file : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } };
}

/** A service on a fresh temporary data folder with its own movable clock. */
export async function startTestService(
  options: ServiceOptions = {},
  beforeReady?: (app: FastifyInstance) => void,
): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'torvane-test-'));
  let clock = Date.UTC(2026, 11, 1, 2, 30);
  const app = buildService({
    dataDir,
    distDir: path.join(dataDir, 'no-dist'),
    ...TEST_KEYS,
    smsFixedCode: FIXED_CODE,
    smsOutbox: () => {},
    smsNotices: () => {},
    // every test signs in from the one injected address; the limits have tests of their own
    smsAddressLimit: 10_000,
    smsTotalLimit: 10_000,
    loginAddressLimit: 10_000,
    // a cheap cost keeps the tests fast; the default is tested on its own
    passwordCost: { N: 2 ** 10, r: 8, p: 1 },
    logLevel: 'silent',
    now: () => clock,
    ...options,
  });
  beforeReady?.(app);
  await app.ready();

  const service: TestService = {
    app,
    dataDir,
    now: () => clock,
    advance: (seconds) => {
      clock += seconds * 1000;
    },
    async call(branch, fields = {}, opts = {}) {
      const timestamp = opts.timestamp ?? Math.floor(clock / 1000);
      const url = callUrl(branch, fields, timestamp, opts.sign ?? sign(timestamp), opts.token);
      const res = await app.inject({ method: 'GET', url });
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${branch}`);
      return res.json();
    },
    upload(file, opts = {}) {
      const timestamp = opts.timestamp ?? Math.floor(clock / 1000);
      const fields = [
        { name: 'timestamp', value: String(timestamp) },
        { name: 'sign', value: opts.sign ?? sign(timestamp) },
        { name: 'token', value: opts.token ?? '' },
      ];
      const filePart = file ? [{ file, filename: opts.filename ?? 'picture.png' }] : [];
      const form = multipartForm(opts.fileFirst ? [...filePart, ...fields] : [...fields, ...filePart]);
      return app.inject({ method: 'POST', url: `/${ENTRY_PATH}?${UPLOAD_BRANCH}`, ...form });
    },
    async signIn(phone, ssid = `device-${phone}`) {
      const sent = await service.call('shop/user/sendSms', { phone, ssid });
      if (sent.code !== CODE.OK) throw new Error(`sendSms: ${sent.msg}`);
      const res = await service.call('shop/user/loginSms', { phone, code: FIXED_CODE, ssid, version: '1.3.2' });
      if (res.code !== CODE.OK) throw new Error(`loginSms: ${res.msg}`);
      return res.data as { token: string; refresh_token: string };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}
