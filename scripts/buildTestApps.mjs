// Builds the app for the browser scenarios: the normal build (dist/, which `npm start` also serves) and one that
// shows the first-run privacy prompt (dist-privacy/).
import { build } from 'vite';

await build({ logLevel: 'warn', mode: 'production' });
process.env.VITE_PRIVACY_PROMPT = 'always';
process.env.OUT_DIR = 'dist-privacy';
await build({ logLevel: 'warn', mode: 'production' });
