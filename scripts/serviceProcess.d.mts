/*
 * Types for running the service as a child process: startService resolves with the child that
 * stopService and onServiceStop take, once its address is known.
 */
import type { ChildProcess } from 'node:child_process';

export const projectRoot: string;
export function startService(
  env?: Record<string, string>,
  options?: { inherit?: boolean },
): Promise<{ url: string; child: ChildProcess }>;
export function stopService(child: ChildProcess): Promise<void>;
export function describeServiceExit(code: number | null, signal: NodeJS.Signals | null, errorTail?: string): string;
export function onServiceStop(child: ChildProcess, onStop: (message: string, exitCode: number) => void): void;
