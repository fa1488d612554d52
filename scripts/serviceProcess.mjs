// Starts the local service as a child process and resolves with its address once it prints it; says why it
// stopped when it stops on its own.
import { spawn } from 'node:child_process';
import { constants as osConstants } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function startService(env = {}, { inherit = false } = {}) {
  const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
  // the tsconfig maps @contract to contract/ for tsx, whatever folder it is started from
  const args = [
    '--tsconfig',
    path.join(projectRoot, 'tsconfig.json'),
    path.join(projectRoot, 'service', 'src', 'main.ts'),
  ];
  const child = spawn(tsx, args, {
    cwd: projectRoot,
    // a service whose output goes to this terminal may colour it, although its own output is a pipe
    env: {
      ...(inherit && process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}),
      ...process.env,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.errorTail = '';
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the local service did not start:\n${seen}`));
    }, 30000);
    const onData = (chunk) => {
      const text = chunk.toString();
      if (inherit) process.stdout.write(text);
      seen += text;
      const match = /https?:\/\/\S+/.exec(seen);
      if (match && !child.started) {
        child.started = true;
        clearTimeout(timer);
        resolve({ url: match[0].endsWith('/') ? match[0] : `${match[0]}/`, child });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      if (inherit) process.stderr.write(chunk);
      else seen += chunk.toString();
      // the end of its error output says why, should it stop
      child.errorTail = (child.errorTail + chunk.toString()).slice(-ERROR_TAIL_CHARS);
    });
    child.on('exit', (code) => {
      if (!child.started) {
        clearTimeout(timer);
        reject(new Error(`the local service exited (${code}):\n${seen}`));
      }
    });
  });
}

const ERROR_TAIL_CHARS = 4000;

/** An exit code above 128 is how a shell (and tsx, which runs the service) reports a death by signal. */
const signalOf = (code) =>
  code > 128 ? Object.keys(osConstants.signals).find((name) => osConstants.signals[name] === code - 128) : undefined;

/**
 * One line on why the service stopped: its exit code, the signal that ended it, and the last error it reported
 * (an uncaught error's message; its other error output is the request log).
 */
export function describeServiceExit(code, signal, errorTail = '') {
  const killedBy = signal ?? signalOf(code);
  const how = [code !== null && `exit code ${code}`, killedBy && `killed by ${killedBy}`].filter(Boolean).join(', ');
  const error = errorTail
    .split('\n')
    .map((line) => line.trim())
    .findLast((line) => /^([A-Z]\w*)?(Error|Exception)\b/.test(line));
  return `The local service stopped (${how})${error ? `: ${error}` : '.'}`;
}

/**
 * Calls `onStop(message, exitCode)` when the service stops other than through stopService. The exit code is the
 * service's own (1 when it exited with 0), or 128 + the number of the signal that ended it.
 */
export function onServiceStop(child, onStop) {
  child.once('exit', (code, signal) => {
    if (child.stopping) return;
    const exitCode = signal ? 128 + (osConstants.signals[signal] ?? 0) : code || 1;
    onStop(describeServiceExit(code, signal, child.errorTail), exitCode);
  });
}

export function stopService(child) {
  child.stopping = true;
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}
