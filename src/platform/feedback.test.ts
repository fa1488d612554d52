import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from './feedback';

const shown = () => document.body.querySelector('.van-toast__text')?.textContent;

describe('a toast', () => {
  it.each([
    ['', '操作失败，请重试'],
    ['   ', '操作失败，请重试'],
    [undefined as unknown as string, '操作失败，请重试'],
    ['登录成功', '登录成功'],
  ])('given %j shows %j', async (text, expected) => {
    toast(text);
    await flushPromises();
    expect(shown()).toBe(expected);
  });
});
