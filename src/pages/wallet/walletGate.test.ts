/*
 * Pins where the wallet's withdrawal entry leads, as route names: the login check comes first,
 * then the account fields, and only then the withdrawal page. A second table fixes which values
 * `isSet` counts as filled in.
 */
import { describe, expect, it } from 'vitest';
import { isSet } from '@/utils/userFields';
import { withdrawGate } from './walletGate';

describe('withdrawal gate', () => {
  // The empty record lacks both fields yet leads to the name page, so the name is checked before
  // Alipay.
  it.each([
    ['signed out, even with everything set', false, { real_name: '王一', alipay: 'a@b' }, 'pages/login/login'],
    ['no verified name, Alipay bound', true, { real_name: '', alipay: 'a@b' }, 'pages/oauthName/oauthName'],
    ['an empty record', true, {}, 'pages/oauthName/oauthName'],
    ['a verified name, no Alipay', true, { real_name: '王一', alipay: null }, 'pages/bindAlipay/bindAlipay'],
    ['both set', true, { real_name: '王一', alipay: 'a@b' }, 'pages/withdraw/withdraw'],
  ])('%s', (_name, hasLogin, userInfo, route) => {
    expect(withdrawGate(hasLogin, userInfo as never)).toBe(route);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['0', true],
    ['x', true],
    [1, true],
  ])('isSet(%j) is %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});
