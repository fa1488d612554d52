// One local service for the whole run, on a free port with a fresh data folder; a second one serves the build
// that shows the privacy prompt, a third one the build with the scenarios' call hook, with short-lived tokens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startService, stopService } from '../scripts/serviceProcess.mjs';
import { E2E_SMS_CODE, SHORT_TOKEN_TTL } from './testSettings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvane-e2e-'));
  const common = {
    PORT: '0',
    HOST: '127.0.0.1',
    SMS_FIXED_CODE: E2E_SMS_CODE,
    LOG_LEVEL: 'warn',
    // every scenario signs in fresh phones from this one address, a few hundred in a full run
    SMS_ADDRESS_LIMIT: '100000',
    SMS_TOTAL_LIMIT: '100000',
    // and signs members in by password from it
    LOGIN_ADDRESS_LIMIT: '100000',
  };
  const [main, privacy, shortLived] = await Promise.all([
    startService({ ...common, DATA_DIR: path.join(dataDir, 'main'), DIST_DIR: 'dist' }),
    startService({ ...common, DATA_DIR: path.join(dataDir, 'privacy'), DIST_DIR: 'dist-privacy' }),
    // tokens that expire within seconds, and the build with the scenarios' call hook
    startService({
      ...common,
      DATA_DIR: path.join(dataDir, 'short'),
      DIST_DIR: 'dist-e2e',
      TOKEN_TTL: String(SHORT_TOKEN_TTL),
    }),
  ]);
  process.env.E2E_BASE_URL = main.url;
  process.env.E2E_DATA_DIR = path.join(dataDir, 'main');
  process.env.E2E_PRIVACY_URL = privacy.url;
  process.env.E2E_SHORT_TTL_URL = shortLived.url;
  return async () => {
    await Promise.all([stopService(main.child), stopService(privacy.child), stopService(shortLived.child)]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
