// Shared fixtures of the browser scenarios: the app's address, a fresh phone number per test, and a session
// obtained straight from the service for scenarios that start signed in.
import { test as base, expect, type Page } from '@playwright/test';
import { randomInt } from 'node:crypto';
import { signAt, type Envelope } from '../contract';
import { E2E_APPKEY, E2E_APPSECERT, E2E_SMS_CODE } from './testSettings';

export interface Session {
  phone: string;
  token: string;
  refresh_token: string;
}

/** A signed GET to the service, as the app sends it. */
export async function callService(branch: string, params: Record<string, string> = {}, base = process.env.E2E_BASE_URL): Promise<Envelope> {
  const { timestamp, sign } = signAt({ appKey: E2E_APPKEY, appSecret: E2E_APPSECERT }, Date.now());
  const query = new URLSearchParams({ ...params, timestamp: String(timestamp), sign }).toString();
  const response = await fetch(`${base}index.php?${branch}&${query}`);
  return (await response.json()) as Envelope;
}

/** A phone number no other test uses (the service limits how often one number gets a code). */
export function freshPhone(): string {
  return `139${String(randomInt(0, 1e8)).padStart(8, '0')}`;
}

/** Signs a fresh phone in on the service at `base`; `ssid` is the device id the session belongs to. */
export async function signInThroughService(phone = freshPhone(), base = process.env.E2E_BASE_URL, ssid = `e2e-${phone}`): Promise<Session> {
  const sent = await callService('shop/user/sendSms', { phone, ssid }, base);
  if (sent.code !== 0) throw new Error(`sendSms: ${sent.msg}`);
  const login = await callService('shop/user/loginSms', { phone, code: E2E_SMS_CODE, ssid, version: '1.3.2' }, base);
  if (login.code !== 0) throw new Error(`loginSms: ${login.msg}`);
  const data = login.data as { token: string; refresh_token: string };
  return { phone, token: data.token, refresh_token: data.refresh_token };
}

/** Opens the app already signed in with the given session (as a previous run would have left it). */
export async function openSignedIn(page: Page, session: Session, address = '/'): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('refresh_token', JSON.stringify(s.refresh_token));
  }, session);
  await page.goto(address);
}

export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };
