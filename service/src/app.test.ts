/*
 * Holds the built service's table of branches against the contract's token flags, the README's
 * table and the folders under `areas/`. The service never listens: `app.branches` can be read as
 * soon as `buildService` returns.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TOKEN_FLAGS } from '@contract';
import { buildService } from './app';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-app-'));
const app = buildService({ dataDir, logLevel: 'silent' });
afterAll(async () => {
  // Closing the app closes its database, which lies in the folder removed next.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The rows `| \`branch\` | \`area\` |` of the README's table of branches. */
function readmeAreas(): [string, string][] {
  const readme = fs.readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Both cells must stand in backticks, so a plain heading row and the dashes under it do not
  // match.
  return [...readme.matchAll(/^\| `([^`]+)` \| `([^`]+)` \|$/gm)].map((row) => [row[1], row[2]]);
}

describe('the branch table', () => {
  it('answers every branch of the contract', () => {
    const unanswered = Object.keys(TOKEN_FLAGS).filter((branch) => !app.branches.has(branch));
    expect(unanswered).toEqual([]);
  });

  it("is the README's table of branches and their areas, each area a folder under areas/", () => {
    const built = [...app.branches].map(([branch, { area }]) => [branch, area]);
    const byBranch = (rows: string[][]) => [...rows].sort(([a], [b]) => a.localeCompare(b));
    expect(byBranch(readmeAreas())).toEqual(byBranch(built));
    for (const [, area] of built)
      expect(fs.existsSync(new URL(`./areas/${area}/branches.ts`, import.meta.url))).toBe(true);
  });
});
