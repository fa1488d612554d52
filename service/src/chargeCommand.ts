// `npm run charge -- ...`: the operator's decisions on manual top-ups (see operator.ts).
import { runOperator } from './areas/money/operator';
import { readSettings } from './server/settings';

const result = runOperator(process.argv.slice(2), readSettings().dataDir);
console.log(result.text);
process.exitCode = result.ok ? 0 : 1;
