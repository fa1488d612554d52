import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Mine from './mine.vue';
import Setting from '../setting/setting.vue';
import SetPush from '../setPush/setPush.vue';
import AcSecurity from '../acSecurity/acSecurity.vue';
import EMail from '../eMail/eMail.vue';
import { holdsStock } from './components/manageBar/manageCells';
import { PRIVACY_URL } from '@/config';
import { fakeService, ok } from '@/test/fakeService';
import { freshApp } from '@/test/appStore';
import { mountInPage } from '@/test/mountInPage';
import { screenKit } from '@/test/screenKit';
import { pageStack, push, topPage } from '@/pageStack/stack';
import { toast } from '@/platform/feedback';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));

const RECORD = {
  nickname: '车友小林',
  psign: '周末自驾',
  headimg: 'http://svc/a.svg',
  stock: 1200,
  phone: '13800138000',
};
const SIGNED_IN = {
  token: 'tk',
  refresh_token: 'rt',
  userInfo: RECORD,
  appVersion: '1.3.2',
  ssid: 'dev-1',
  isPush: 'noPush',
};

let wrapper: VueWrapper | undefined;
const kit = screenKit(() => wrapper!);
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const top = () => topPage.value?.route;
const cellTitles = () => wrapper!.findAll('.van-cell__title').map((c) => c.text());

beforeEach(() => vi.clearAllMocks());

function openMine(storage: Record<string, unknown>, info: object = RECORD) {
  const service = fakeService({ 'shop/user/info': ok(info) });
  const mounted = mountInPage(Mine, { route: 'pages/mine/mine', storage });
  wrapper = mounted.wrapper;
  return { ...mounted, service };
}

describe('the Mine page', () => {
  it('signed out: an empty name, "登录/注册", no equity, and the member screens lead to sign-in', async () => {
    const { service } = openMine({});
    await flushPromises();
    expect(service.sent).toHaveLength(0);
    expect(wrapper!.find('.user-card__name').text()).toBe('');
    expect(wrapper!.find('.user-card__line').text()).toBe('登录/注册');
    expect(cellTitles()).toEqual(['我的收藏', '设置']);
    await kit.tap('.user-card__name-block');
    expect(top()).toBe('pages/login/login');
    await kit.tapText('我的收藏', '.van-cell__title');
    expect(top()).toBe('pages/login/login');
    await kit.tapText('设置', '.van-cell__title');
    expect(top()).toBe('pages/setting/setting');
  });

  it('signed in: fetches the record on load and follows the store, with the member services under the bar', async () => {
    const { service, store, fire } = openMine({ token: 'tk' }, { ...RECORD, psign: '' });
    await flushPromises();
    expect(service.calls('shop/user/info')).toHaveLength(1);
    expect(wrapper!.find('.user-card__name').text()).toBe('车友小林');
    expect(wrapper!.find('.user-card__line').text()).toBe('他很懒，没留下什么');
    expect(cellTitles()).toEqual([
      '我的股权',
      '我的收藏',
      '设置',
      '我的钱包',
      '充值',
      '我的藏品',
      '在售藏品',
      '我的预购',
      '交易记录',
      '我的朋友',
    ]);
    // a tap on the name does nothing while signed in
    await kit.tap('.user-card__name-block');
    expect(pageStack.stack).toHaveLength(0);
    await kit.tapText('我的朋友', '.van-cell__title');
    expect(top()).toBe('pages/friends/friends');

    // pull-down starts a fetch and does not wait for it
    fire('pullDown');
    await flushPromises();
    expect(service.calls('shop/user/info')).toHaveLength(2);
    store.commit('user/userInfo', { ...RECORD, stock: '0' });
    await flushPromises();
    expect(cellTitles()).not.toContain('我的股权');
  });

  it.each([
    [{ stock: 0 }, false],
    [{ stock: '0' }, false],
    [{ stock: 5 }, true],
    [{}, true],
    [{ stock: '' }, false],
  ])('holds equity for %j: %s', (record, shown) => {
    expect(holdsStock(record)).toBe(shown);
  });
});

function openSetting(storage: Record<string, unknown>, answers: Record<string, unknown> = {}) {
  const service = fakeService({ 'shop/user/logOut': ok(null), ...answers });
  const mounted = mountInPage(Setting, { storage });
  push('pages/setting/setting');
  wrapper = mounted.wrapper;
  return { ...mounted, service };
}

describe('the settings page', () => {
  it('lists the nine rows and the version', () => {
    openSetting(SIGNED_IN);
    expect(cellTitles()).toEqual([
      '个人资料',
      '银行信息',
      '消息推送设置',
      '账户安全',
      '账户注销',
      '清除缓存',
      '关于我们',
      '隐私政策',
      '服务协议',
    ]);
    expect(wrapper!.find('.setting__version').text()).toBe('版本号：V1.3.2');
  });

  it.each([
    ['个人资料', {}, 'pages/login/login'],
    ['银行信息', {}, 'pages/login/login'],
    ['账户安全', {}, 'pages/login/login'],
    ['账户注销', {}, 'pages/login/login'],
    ['消息推送设置', {}, 'pages/setPush/setPush'],
    ['关于我们', {}, 'pages/aboutUs/aboutUs'],
    ['个人资料', SIGNED_IN, 'pages/userMod/userMod'],
    ['银行信息', SIGNED_IN, 'pages/bankMod/bankMod'],
    ['账户安全', SIGNED_IN, 'pages/acSecurity/acSecurity'],
  ])('"%s" with %j opens %s', async (title, storage, route) => {
    openSetting(storage);
    await kit.tapText(title, '.van-cell__title');
    expect(top()).toBe(route);
  });

  it('opens the privacy policy in the web-link page', async () => {
    openSetting({});
    await kit.tapText('隐私政策', '.van-cell__title');
    expect(topPage.value).toMatchObject({ route: 'pages/outLink/outLink', query: { url: PRIVACY_URL } });
  });

  it('"清除缓存" only says so: the session and storage stay', async () => {
    const { store } = openSetting(SIGNED_IN);
    const before = { ...localStorage };
    await kit.tapText('清除缓存', '.van-cell__title');
    expect(toasts()).toEqual(['清除缓存成功！']);
    expect({ ...localStorage }).toEqual(before);
    expect(store.getters.hasLogin).toBe(true);
  });

  it('signs out on "退出登录" once the service agrees, keeping the device facts and the push choice', async () => {
    const { store, service } = openSetting(SIGNED_IN);
    await kit.tap('.setting__sign-out');
    expect(service.calls('shop/user/logOut')[0].params.get('token')).toBe('tk');
    expect(store.getters.hasLogin).toBe(false);
    expect(top()).toBe('pages/index/index');
    expect(['token', 'refresh_token', 'userInfo'].map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
    expect(store.getters.isPush).toBe('noPush');
    expect(store.getters.ssid).toBe('dev-1');
  });

  it('stays signed in on this page when the service refuses the sign-out', async () => {
    const { store } = openSetting(SIGNED_IN, { 'shop/user/logOut': { code: -1, msg: '稍后再试', data: null } });
    await kit.tap('.setting__sign-out');
    expect(store.getters.hasLogin).toBe(true);
    expect(top()).toBe('pages/setting/setting');
    expect(toasts()).toEqual([]);
  });

  it('deletes the account through the modal: cancel hides it, confirm signs out and opens the sign-in page in place', async () => {
    const { store, service } = openSetting(SIGNED_IN);
    await kit.tapText('账户注销', '.van-cell__title');
    expect(document.body.querySelector('.modal__content')?.textContent?.trim()).toBe('确定注销当前账户？');
    expect(document.body.querySelector('.modal__title')?.textContent).toBe('提示');
    (document.body.querySelector('.modal__button--cancel') as HTMLElement).click();
    await flushPromises();
    expect(document.body.querySelector('.modal')).toBeNull();
    expect(service.sent).toHaveLength(0);

    await kit.tapText('账户注销', '.van-cell__title');
    (document.body.querySelector('.modal__button--confirm') as HTMLElement).click();
    await flushPromises();
    expect(service.sent.map((r) => r.branch)).toEqual(['shop/user/logOut']);
    expect(store.getters.hasLogin).toBe(false);
    expect(pageStack.stack.map((e) => e.route)).toEqual(['pages/login/login']);
  });
});

describe('security screens', () => {
  it.each([
    ['nothing stored', {}, true],
    ['"push" stored', { isPush: 'push' }, true],
    ['"noPush" stored', { isPush: 'noPush' }, false],
    ['an older value stored', { isPush: '1' }, false],
    ['another spelling stored', { isPush: 'Push' }, false],
    ['a stored value that is no text', { isPush: true }, false],
    // a damaged store is something stored, so it is not "push"
    ['an unreadable value', { isPush: 'raw:{{' }, false],
    ['"noPush" stored as bare text', { isPush: 'raw:noPush' }, false],
    ['an empty value', { isPush: '' }, false],
    ['null', { isPush: null }, false],
  ])('the push switch opens with %s (%j): on %s', (_case, storage, on) => {
    wrapper = mountInPage(SetPush, { storage }).wrapper;
    expect(wrapper.find('.van-switch').classes().includes('van-switch--on')).toBe(on);
  });

  it('stores each change of the push switch at once, and it outlives sign-out and a restart', async () => {
    const mounted = mountInPage(SetPush, { storage: { token: 'tk' } });
    wrapper = mounted.wrapper;
    const { store } = mounted;
    await kit.tap('.van-switch');
    expect(store.getters.isPush).toBe('noPush');
    expect(JSON.parse(localStorage.getItem('isPush')!)).toBe('noPush');
    store.commit('user/clear');
    const restarted = freshApp({ isPush: JSON.parse(localStorage.getItem('isPush')!) });
    expect(restarted.getters.isPush).toBe('noPush');
  });

  it("shows the account's phone and leads to the e-mail, login password and trade password screens", async () => {
    wrapper = mountInPage(AcSecurity, { storage: SIGNED_IN }).wrapper;
    expect(wrapper.find('.van-cell__value').text()).toBe('13800138000');
    for (const [title, route] of [
      ['邮箱', 'pages/eMail/eMail'],
      ['登录密码', 'pages/rePassword/rePassword'],
      ['交易密码', 'pages/trsPassword/trsPassword'],
    ]) {
      await kit.tapText(title, '.van-cell__title');
      expect(top()).toBe(route);
    }
  });

  it('the e-mail screen sends nothing', async () => {
    const service = fakeService({});
    wrapper = mountInPage(EMail).wrapper;
    await kit.type('email', 'me@example.com');
    await kit.tap('.account-panel__submit');
    expect(service.sent).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});
