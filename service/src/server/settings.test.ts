/*
 * Checks how an environment chooses between development and production, and which secrets
 * production will start on. Each case hands readSettings a plain object, so the variables of the
 * machine running it have no say.
 */
import { describe, expect, it } from 'vitest';
import { checkProductionSecrets, readSettings } from './settings';

describe('development or production', () => {
  it.each([
    [{}, false],
    [{ NODE_ENV: 'production' }, false],
    [{ SERVICE_ENV: 'development', NODE_ENV: 'production' }, false],
    [{ SERVICE_ENV: 'production' }, true],
  ])('%j runs for production: %s', (env, production) => {
    expect(readSettings(env).production).toBe(production);
  });

  // The expected string is matched as a part of the message, so the closing 'got "prod"' is left
  // open.
  it('refuses a mode it does not know rather than guessing', () => {
    expect(() => readSettings({ SERVICE_ENV: 'prod' })).toThrow('SERVICE_ENV must be development or production');
  });
});

describe('the published development secrets', () => {
  const own = { APPSECERT: 'f'.repeat(32), DEMO_PASSWORD: 'an-own-demo-password' };
  it.each([
    ['development keeps both', {}, null],
    ['production refuses the secret', { SERVICE_ENV: 'production', DEMO_PASSWORD: own.DEMO_PASSWORD }, 'APPSECERT'],
    ['production refuses the demo password', { SERVICE_ENV: 'production', APPSECERT: own.APPSECERT }, 'DEMO_PASSWORD'],
    ['production refuses both, in one line', { SERVICE_ENV: 'production' }, 'APPSECERT and DEMO_PASSWORD'],
    ['production runs on its own', { SERVICE_ENV: 'production', ...own }, null],
  ])('%s', (_name, env, refused) => {
    const check = () => checkProductionSecrets(readSettings(env));
    // An Error given to toThrow is compared by its whole message, so with both defaults in place
    // the names must come in the order of DEVELOPMENT_SECRETS.
    if (refused === null) expect(check).not.toThrow();
    else
      expect(check).toThrow(
        new Error(`production refuses the published development value of ${refused}: set your own`),
      );
  });
});
