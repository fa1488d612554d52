/*
 * Checks how the end of the local service's child process is put into words, and that only an
 * unasked-for end is reported. The first suite hands exit code, signal and output tail straight to
 * `describeServiceExit`; the second runs two real services, stops one with `stopService`, kills
 * the other and expects a single report.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeServiceExit, onServiceStop, startService, stopService } from './serviceProcess.mjs';

const uncaught = `file:///srv/service/src/app.ts:12
    throw new Error('database is locked');
    ^

Error: database is locked
    at buildService (file:///srv/service/src/app.ts:12:11)

Node.js v20.20.2
`;

describe('why the local service stopped', () => {
  it.each([
    [
      1,
      null,
      `08:01:02 listening on 127.0.0.1:8080\n${uncaught}`,
      'The local service stopped (exit code 1): Error: database is locked',
    ],
    [
      0,
      null,
      '08:01:02 listening on 127.0.0.1:8080\n08:01:09 GET /index.php 200\n',
      'The local service stopped (exit code 0).',
    ],
    [137, null, '', 'The local service stopped (exit code 137, killed by SIGKILL).'],
    [null, 'SIGTERM', '', 'The local service stopped (killed by SIGTERM).'],
  ] as const)('code %s, signal %s', (code, signal, tail, message) => {
    expect(describeServiceExit(code, signal, tail)).toBe(message);
  });
});

describe('a running service that stops', () => {
  let dataDir = '';
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is reported when it dies, and not when it is stopped', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'torvane-stop-'));
    // Port 0 lets the system pick a free port, so the two services can listen at the same time.
    const env = { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' };
    const [dying, stopped] = await Promise.all([
      startService({ ...env, DATA_DIR: path.join(dataDir, 'a') }),
      startService({ ...env, DATA_DIR: path.join(dataDir, 'b') }),
    ]);
    const reports: [string, number][] = [];
    onServiceStop(dying.child, (message, exitCode) => reports.push([message, exitCode]));
    onServiceStop(stopped.child, (message, exitCode) => reports.push([message, exitCode]));

    await stopService(stopped.child);
    // The listener is attached before the kill, so the exit cannot slip by unheard.
    const died = new Promise((resolve) => dying.child.once('exit', resolve));
    // the child is tsx, which runs the service in a process of its own
    process.kill(
      Number(execFileSync('pgrep', ['-P', String(dying.child.pid)], { encoding: 'utf8' }).trim()),
      'SIGKILL',
    );
    await died;

    // Both services report into one array, so a report for the stopped one would show up here as a
    // second entry. 137 is 128 + 9, the number of SIGKILL.
    expect(reports).toEqual([['The local service stopped (exit code 137, killed by SIGKILL).', 137]]);
  }, 30000);
});
