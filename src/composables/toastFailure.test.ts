import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noAnswer } from '@/http';
import { toast } from '@/platform/feedback';
import { toastFailure, toastUploadFailure } from './toastFailure';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));

beforeEach(() => vi.mocked(toast).mockClear());

describe('the toast of a failed call', () => {
  it.each([
    ["the answer's message", { code: -1, msg: '库存不足', data: null }, '上架失败', '库存不足'],
    ["the screen's fallback for an empty message", { code: -1, msg: ' ', data: null }, '上架失败', '上架失败'],
    ['the fallback for a body that is not an envelope', '<html>502</html>', '上架失败', '上架失败'],
    ['the generic text where the screen has none', { code: -9, msg: '', data: null }, '', '操作失败，请重试'],
  ])('shows %s', (_case, result, fallback, shown) => {
    toastFailure(result, fallback);
    expect(toast).toHaveBeenCalledWith(shown);
  });

  it('shows nothing for a call that ended without an answer, and passes the options on', () => {
    toastFailure(noAnswer('network'), '上架失败');
    expect(toast).not.toHaveBeenCalled();
    toastFailure({ code: -1, msg: '', data: null }, '操作失败', { duration: 2000 });
    expect(toast).toHaveBeenCalledWith('操作失败', { duration: 2000 });
  });
});

describe('the toast of a failed picture upload', () => {
  it.each([
    ["the answer's message", { code: -1, msg: '图片不能超过5MB', data: null }, '图片不能超过5MB'],
    ['its own text for an empty message', { code: -1, msg: '', data: null }, '图片上传失败，请重试'],
    ['its own text for no answer', noAnswer('network'), '图片上传失败，请重试'],
  ])('shows %s', (_case, result, shown) => {
    toastUploadFailure(result);
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]]);
  });
});
