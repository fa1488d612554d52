/*
 * Passes plain objects to readSettings in place of process.env to show that SERVICE_ENV alone
 * decides production.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('development or production', () => {
  it.each([
    [{}, false],
    [{ NODE_ENV: 'production' }, false],
    [{ SERVICE_ENV: 'development', NODE_ENV: 'production' }, false],
    [{ SERVICE_ENV: 'production' }, true],
  ])('%j runs for production: %s', (env, production) => {
    expect(readSettings(env).production).toBe(production);
  });

  it('refuses a mode it does not know rather than guessing', () => {
    // A string given to toThrow matches part of the message, so the rejected value may follow it.
    expect(() => readSettings({ SERVICE_ENV: 'prod' })).toThrow('SERVICE_ENV must be development or production');
  });
});
