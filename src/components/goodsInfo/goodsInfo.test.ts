// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import GoodsInfo from './goodsInfo.vue';
import { mountInPage } from '@/test/mountInPage';
import type { GoodsInfo as Info } from '@/api/goods';

describe('particulars', () => {
  it('draws the cleaned description a block a frame, never all of it in one', async () => {
    const description =
      '<h2>亮点</h2><p>好车<img src="/a.png" onerror="alert(1)"></p><script>alert(2)</script><ol><li>一</li><li>二</li></ol>';
    // The script element is dropped in cleaning, which leaves three top-level blocks: the heading,
    // the paragraph and the list.
    const goodsInfo = { goods_name: '奥德远航', intro: '', attrs: [], description } as unknown as Info;
    const { wrapper } = mountInPage(GoodsInfo, { props: { goodsInfo } });
    const editor = () => wrapper.find('.ql-editor').element;
    const counts: number[] = [];
    // Mutations made in one go reach the observer in a single callback, so drawing everything at
    // once would record only 3, not 1, 2, 3.
    const seen = new MutationObserver(() => counts.push(editor().children.length));
    seen.observe(editor(), { childList: true });
    await vi.waitUntil(() => editor().children.length === 3, { timeout: 3000 });
    seen.disconnect();
    // Counts of zero are left out, since emptying the editor is not a drawn block.
    expect(counts.filter((n) => n > 0)).toEqual([1, 2, 3]);
    expect(wrapper.find('.ql-editor').html()).toContain('<p>好车<img src="/a.png"');
    expect(wrapper.find('.ql-editor').html()).not.toMatch(/onerror|script/);
  });
});
