/*
 * Mounts the friends page, or one of its rows alone, against a faked service and checks the row
 * labels, the empty placeholder and the paging. The fake answers by branch name and records the
 * requests, which the paging test reads back to see the pages asked for.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Friends from './friends.vue';
import FriendItem from './components/friendItem/friendItem.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';

let wrapper: VueWrapper | undefined;

const member = (nickname: string, user_type: string | number) => ({
  headimg: '',
  nickname,
  user_type: user_type as string,
});

describe('the friends page', () => {
  // Both forms of 0 must read 游客, while an empty string, which equals 0 under loose comparison,
  // must read 藏家.
  it.each([
    ['0', '游客'],
    [0, '游客'],
    ['1', '藏家'],
    [1, '藏家'],
    ['', '藏家'],
  ])('labels user_type %j as %s', (type, label) => {
    wrapper = mount(FriendItem, { props: { friendData: member('阿杰', type) } });
    expect(wrapper.find('.friend-item__type').text()).toBe(label);
  });

  it('shows "内容为空" for an empty team', async () => {
    fakeService({ 'shop/user/teamList': ok({ list: [], page_count: 0 }) });
    wrapper = mountInPage(Friends, { storage: { token: 'tk' } }).wrapper;
    await flushPromises();
    expect(wrapper.text()).toContain('内容为空');
  });

  it('asks for the pages after the first only while there are more, one per bottom reached', async () => {
    const service = fakeService({
      'shop/user/teamList': (req: { params: URLSearchParams }) =>
        ok({ list: [member(`第${req.params.get('page')}页`, 1)], page_count: 3 }),
    });
    const { wrapper: w, fire } = mountInPage(Friends, { storage: { token: 'tk' } });
    wrapper = w;
    await flushPromises();
    // Page 1 came with the mount and page_count is 3, so the first two rounds fetch pages 2 and 3
    // and the third must send nothing.
    for (let i = 0; i < 3; i++) {
      fire('reachBottom');
      await flushPromises();
    }
    expect(service.calls('shop/user/teamList').map((r) => r.params.get('page'))).toEqual(['1', '2', '3']);
    expect(wrapper.findAll('.friend-item__name').map((n) => n.text())).toEqual(['第1页', '第2页', '第3页']);
  });
});
