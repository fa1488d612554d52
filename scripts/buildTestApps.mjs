// Builds the app for the browser scenarios: the normal build (dist/, which `npm start` also serves), one that
// shows the first-run privacy prompt (dist-privacy/), and one that lets a scenario make calls through the app's
// own request layer (dist-e2e/; the hook is compiled out of every other build).
import { build } from 'vite';

await build({ logLevel: 'warn', mode: 'production' });
process.env.VITE_PRIVACY_PROMPT = 'always';
process.env.OUT_DIR = 'dist-privacy';
await build({ logLevel: 'warn', mode: 'production' });
delete process.env.VITE_PRIVACY_PROMPT;
process.env.VITE_E2E_HOOKS = '1';
process.env.OUT_DIR = 'dist-e2e';
await build({ logLevel: 'warn', mode: 'production' });
