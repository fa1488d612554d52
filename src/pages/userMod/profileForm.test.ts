/*
 * Pins the pure conversions behind the profile form without mounting a screen: gender to its text,
 * a record to form values, form values to request parameters, and a stored birthday to date picker
 * columns.
 */
import { describe, expect, it } from 'vitest';
import { birthdayColumns, genderText, profileFormFrom, profileParams } from './profileForm';

describe('the profile form', () => {
  it.each([
    [0, '男'],
    ['0', '男'],
    ['', '男'],
    [1, '女'],
    ['1', '女'],
    [2, '女'],
    [undefined, '女'],
    [null, '女'],
  ])('gender %j opens as %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it('sends gender as a number and the avatar only when one was uploaded', () => {
    const form = profileFormFrom({ nickname: '林', gender: 1, birthday: '1993-05-16', address: '杭州' });
    // The record has no psign, and the form must hold an empty text for it, not undefined.
    expect(form).toEqual({ nickname: '林', gender: '女', psign: '', birthday: '1993-05-16', address: '杭州' });
    expect(profileParams({ ...form, gender: '男' }, null)).toEqual({
      nickname: '林',
      gender: 0,
      psign: '',
      birthday: '1993-05-16',
      address: '杭州',
    });
    // Object.keys keeps insertion order, so this fixes the parameters' order as well, with headimg
    // first.
    expect(Object.keys(profileParams(form, 'a1.png'))).toEqual([
      'headimg',
      'nickname',
      'gender',
      'psign',
      'birthday',
      'address',
    ]);
    expect(profileParams(form, 'a1.png').gender).toBe(1);
  });

  it.each([
    ['1993-05-16', ['1993', '05', '16']],
    ['1993-5-6', ['1993', '05', '06']],
    ['', []],
    ['soon', []],
  ])('opens the date picker at %j', (birthday, columns) => {
    expect(birthdayColumns(birthday)).toEqual(columns);
  });
});
