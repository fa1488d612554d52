// Starts the local service as a child process and resolves with its address once it prints it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function startService(env = {}, { inherit = false } = {}) {
  const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(projectRoot, 'service', 'src', 'main.ts')], {
    cwd: projectRoot,
    // a service whose output goes to this terminal may colour it, although its own output is a pipe
    env: { ...(inherit && process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}), ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
    });
    child.on('exit', (code) => {
      if (!child.started) {
        clearTimeout(timer);
        reject(new Error(`the local service exited (${code}):\n${seen}`));
      }
    });
  });
}

export function stopService(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}
