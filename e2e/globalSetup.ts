// One local service for the whole run, on a free port with a fresh data folder; a second one serves the build
// that shows the privacy prompt.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startService, stopService } from '../scripts/serviceProcess.mjs';
import { E2E_SMS_CODE } from './testSettings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'torvane-e2e-'));
  const common = { PORT: '0', HOST: '127.0.0.1', SMS_FIXED_CODE: E2E_SMS_CODE, LOG_LEVEL: 'warn', NODE_ENV: 'test' };
  const [main, privacy] = await Promise.all([
    startService({ ...common, DATA_DIR: path.join(dataDir, 'main'), DIST_DIR: 'dist' }),
    startService({ ...common, DATA_DIR: path.join(dataDir, 'privacy'), DIST_DIR: 'dist-privacy' }),
  ]);
  process.env.E2E_BASE_URL = main.url;
  process.env.E2E_DATA_DIR = path.join(dataDir, 'main');
  process.env.E2E_PRIVACY_URL = privacy.url;
  return async () => {
    await Promise.all([stopService(main.child), stopService(privacy.child)]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
