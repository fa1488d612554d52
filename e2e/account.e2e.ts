// The member's own account: activation, recovery, profile, bank details, push, sign-out, deletion, friends,
// and how the forms behave under a double tap and with the service gone. Each scenario that changes a member
// uses its own seeded member (13800138011 to 13800138019).
import type { Page } from '@playwright/test';
// seeded members sign in by password (the SMS limits are for other scenarios)
import {
  test,
  expect,
  callService,
  countRequests,
  openSignedIn,
  screen,
  signInWithPassword as signInMember,
  toastText,
  DEMO_PHONE,
  type Session,
} from './fixtures';
import { E2E_SMS_CODE } from './testSettings';
import { QUESTION_BANK } from '../service/src/areas/activation/quiz';
import { SCENARIO_MEMBERS } from '../service/src/seed/account';

/**
 * A count of 1 on this union shows that a step took the previous one's place. If the chain stacked
 * its steps instead, the quiz would already count 2.
 */
const STEP_SCREENS =
  '[data-route="pages/oauthName/oauthName"], [data-route="pages/question/question"], [data-route="pages/bindAlipay/bindAlipay"]';

/** Mine tab with the record loaded, then the settings page. */
async function openSettings(page: Page, session: Session): Promise<void> {
  await openSignedIn(page, session, '/#/pages/mine/mine');
  await expect(screen(page, 'pages/mine/mine').locator('.user-card__name')).not.toHaveText('');
  // The exact match keeps the tap off longer labels that merely contain this word.
  await screen(page, 'pages/mine/mine').getByText('设置', { exact: true }).tap();
  await expect(screen(page, 'pages/setting/setting')).toBeVisible();
}

// The member is signed in through the service first, so the browser starts directly at the first
// step. After each step the screens in STEP_SCREENS are counted, and at the end the record in
// localStorage is read to see that both the name and the Alipay account arrived there.
test('the activation chain from the real name through the quiz to the Alipay account, one step screen at a time', async ({
  page,
}) => {
  const session = await signInMember(SCENARIO_MEMBERS.activation);
  await openSignedIn(page, session, '/#/pages/oauthName/oauthName');
  const realName = screen(page, 'pages/oauthName/oauthName');
  await expect(realName.getByText('请实名认证，交易更加安全稳定')).toBeVisible();
  await realName.getByRole('button', { name: '确 定' }).tap();
  // An array makes toHaveText demand exactly these messages in this order, so an extra or missing
  // error fails as well.
  await expect(realName.locator('.van-field__error-message')).toHaveText(['请输入真实姓名', '请输入身份证号']);
  await realName.locator('input[name="real_name"]').fill('周宁');
  await realName.locator('input[name="id_card"]').fill('11010519491231002X');
  await realName.getByRole('button', { name: '确 定' }).tap();

  // the quiz takes the real-name screen's place
  const quiz = screen(page, 'pages/question/question');
  await expect(quiz.locator('.quiz__title').first()).toBeVisible();
  // The count is checked after a quiz title is visible, when the swap of screens has begun to
  // show. Before that, the real-name screen alone would also count 1.
  await expect(page.locator(STEP_SCREENS)).toHaveCount(1);
  const titles = await quiz.locator('.quiz__title').allTextContents();
  // The answers are built in screen order, whatever order the bank has. The prefix is stripped
  // before the lookup: "2、" plus a question becomes the bare question text, which must equal a
  // bank entry exactly. A title the bank lacks yields undefined, and the loop below then throws on
  // it.
  const answers = titles.map((title) => {
    const text = title.replace(/^\d+、/, '');
    return QUESTION_BANK.find((q) => q.question === text)!;
  });
  // Pairs the question at an index with the options block at the same index, so titles and blocks
  // must be in the same order. The letter finds the full option text in the bank, and that text is
  // tapped only inside its own block, because other questions may offer the same words.
  const pick = async (index: number, letter: string) => {
    const option = answers[index].option.find((o) => o.startsWith(letter))!;
    await quiz.locator('.quiz__options').nth(index).getByText(option, { exact: true }).tap();
  };
  // Exactly one answer is made wrong, the first: if the right letter is A it picks B, otherwise it
  // picks A. The rest are right, which is why the toast below must say 1.
  for (const [i, q] of answers.entries()) await pick(i, i === 0 ? (q.answer === 'A' ? 'B' : 'A') : q.answer);
  await quiz.getByRole('button', { name: '提 交' }).tap();
  await expect(toastText(page)).toHaveText('答错 1 题，请检查后重新提交');
  await expect(page.locator(STEP_SCREENS)).toHaveCount(1);
  // Only the first question is answered again. The second submission can pass only if the refused
  // one left the other choices in place.
  await pick(0, answers[0].answer);
  await quiz.getByRole('button', { name: '提 交' }).tap();

  const alipay = screen(page, 'pages/bindAlipay/bindAlipay');
  await expect(alipay.getByText('请绑定支付宝，用于余额提现')).toBeVisible();
  await expect(page.locator(STEP_SCREENS)).toHaveCount(1);
  await alipay.locator('input[name="alipay"]').fill('zhouning@example.com');
  await alipay.getByRole('button', { name: '确 定' }).tap();
  await expect(toastText(page)).toHaveText('账户激活成功');
  // back to the screen the chain started from, with the record fetched again
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator(STEP_SCREENS)).toHaveCount(0);
  // The evaluation runs once without retrying, so it has to follow the waits for the home address
  // and for the step screens to go. A missing record becomes an empty object, which fails the
  // comparison below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));
  expect(stored).toMatchObject({ real_name: '周宁', alipay: 'zhouning@example.com' });
});

test('recovering the password with an SMS code, then signing in with the new one', async ({ page }) => {
  // The scenario replaces this member's password, so the seeded one no longer signs this member in
  // afterwards.
  const phone = SCENARIO_MEMBERS.recovery;
  await page.goto('/#/pages/pwdLogin/pwdLogin');
  await screen(page, 'pages/pwdLogin/pwdLogin').getByText('找回密码', { exact: true }).tap();
  const recovery = screen(page, 'pages/findPassword/findPassword');
  // A locator is looked up again at each use, so this one serves for the disabled button now and
  // for the enabled one at the end.
  const submit = recovery.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await recovery.locator('input[name="phone"]').fill(phone);
  await recovery.locator('.send-code').tap();
  await expect(toastText(page)).toHaveText('短信已发送，请注意查看!');
  // The code comes from the test settings, so no message has to be read to learn it.
  await recovery.locator('input[name="code"]').fill(E2E_SMS_CODE);
  // Seven characters are refused as soon as they are filled in, with no tap on submit. The
  // password that replaces them has twelve.
  await recovery.locator('input[name="password"]').fill('1234567');
  await expect(recovery.locator('.van-field__error-message')).toHaveText('密码长度需要大于8位');
  await recovery.locator('input[name="password"]').fill('recovered-88');
  await submit.tap();
  await expect(toastText(page)).toHaveText('找回密码成功');

  // Signing in goes through the form this time, not through the helper, so the new password is
  // proved on the screen a member would use.
  const signIn = screen(page, 'pages/pwdLogin/pwdLogin');
  await expect(page).toHaveURL(/#\/pages\/pwdLogin\/pwdLogin$/);
  await signIn.locator('input[name="phone"]').fill(phone);
  await signIn.locator('input[name="password"]').fill('recovered-88');
  await signIn.getByRole('button', { name: '确定' }).tap();
  await expect(toastText(page)).toHaveText('登录成功');
});

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

test('editing the profile with an avatar picked in the file chooser, seen again after reopening', async ({ page }) => {
  const session = await signInMember(SCENARIO_MEMBERS.profile);
  await openSettings(page, session);
  await screen(page, 'pages/setting/setting').getByText('个人资料', { exact: true }).tap();
  const profile = screen(page, 'pages/userMod/userMod');
  // Seeing the seeded nickname means the record has filled the form, so the edits below start from
  // loaded data.
  await expect(profile.locator('input[name="nickname"]')).toHaveValue('车友8013');

  // The wait starts before the tap and is awaited only after it. Awaiting it here would block
  // forever, since the tap opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByText('修改头像').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // This waits until the picture has an address under uploads, with a name of 32 hex digits, so
  // the form is not saved before the upload is answered.
  await expect(profile.locator('.user-mod__avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
  // getAttribute takes the value at once and does not wait for a change, so it relies on the check
  // above. The address is kept to compare with the reopened form.
  const avatar = await profile.locator('.user-mod__avatar img').getAttribute('src');

  await profile.locator('input[name="nickname"]').fill('周末车友');
  await profile.locator('[data-name="gender"]').tap();
  await page.locator('.van-action-sheet__item', { hasText: '男' }).tap();
  await profile.locator('[data-name="birthday"]').tap();
  // The picker is confirmed without being moved, so the date is whatever it offered. Only its form
  // is checked below: 1990-01-05 would pass, 1990-1-5 would not.
  await page.locator('.van-picker__confirm').tap();
  await expect(profile.locator('[data-name="birthday"] .van-cell__value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await profile.getByRole('button', { name: '确 定' }).tap();
  await expect(toastText(page)).toHaveText('修改成功');
  await expect(page).toHaveURL(/#\/pages\/setting\/setting$/);

  // The form is opened a second time so that the values are seen as saved, not as left over from
  // typing.
  await screen(page, 'pages/setting/setting').getByText('个人资料', { exact: true }).tap();
  const reopened = screen(page, 'pages/userMod/userMod');
  await expect(reopened.locator('input[name="nickname"]')).toHaveValue('周末车友');
  await expect(reopened.locator('[data-name="gender"] .van-cell__value')).toHaveText('男');
  await expect(reopened.locator('.user-mod__avatar img')).toHaveAttribute('src', avatar!);
});

test('the bank form refused empty, then saved', async ({ page }) => {
  const session = await signInMember(SCENARIO_MEMBERS.bank);
  // The counter is set up before the form opens and returns a function that gives the number so
  // far, so it can be read after each refusal.
  const saves = countRequests(page, 'shop/user/modBank');
  await openSettings(page, session);
  await screen(page, 'pages/setting/setting').getByText('银行信息', { exact: true }).tap();
  const bank = screen(page, 'pages/bankMod/bankMod');
  await expect(bank.locator('.van-nav-bar__title')).toHaveText('银行信息');
  // The name is cleared explicitly because its message is expected first in the list below; the
  // other three fields are expected to be blank for this member.
  await bank.locator('input[name="real_name"]').fill('');
  await bank.getByRole('button', { name: '确 定' }).tap();
  await expect(bank.locator('.van-field__error-message')).toHaveText([
    '请输入姓名',
    '请输入银行',
    '请输入开户行',
    '请输入银行卡号',
  ]);
  // The messages alone would not show that the form was held back; the zero does.
  expect(saves()).toBe(0);

  await bank.locator('input[name="real_name"]').fill('宋佳');
  await bank.locator('input[name="bank"]').fill('招商银行');
  await bank.locator('input[name="open_bank"]').fill('杭州文三路支行');
  // the card number keeps digits only as typed, and too short a one is refused before anything is sent
  const card = bank.locator('input[name="bank_account"]');
  await card.fill('');
  // Keys are sent one at a time so that the field's filter works as it does under typing. From
  // "6225 88ab-01" the space, the letters and the dash drop out, leaving 62258801.
  await card.pressSequentially('6225 88ab-01');
  await expect(card).toHaveValue('62258801');
  await bank.getByRole('button', { name: '确 定' }).tap();
  // Eight digits fall short of twelve. The single message also shows that the three fields filled
  // above are now accepted.
  await expect(bank.locator('.van-field__error-message')).toHaveText(['银行卡号应为12至19位数字']);
  expect(saves()).toBe(0);
  // Sixteen digits lie within the 12 to 19 the message allows.
  await card.fill('6225880123456789');
  await bank.getByRole('button', { name: '确 定' }).tap();
  await expect(toastText(page)).toHaveText('修改成功');
  await expect(page).toHaveURL(/#\/pages\/setting\/setting$/);
  await screen(page, 'pages/setting/setting').getByText('银行信息', { exact: true }).tap();
  await expect(screen(page, 'pages/bankMod/bankMod').locator('input[name="open_bank"]')).toHaveValue('杭州文三路支行');
});

test('the push switch turned off stays off after a reload', async ({ page }) => {
  await page.goto('/#/pages/setPush/setPush');
  const push = screen(page, 'pages/setPush/setPush');
  await expect(push.getByText('开启后可接收消息')).toBeVisible();
  const toggle = push.locator('.van-switch');
  // The starting state is checked because a tap only flips the switch: from off, the same tap
  // would turn it on.
  await expect(toggle).toHaveClass(/van-switch--on/);
  await toggle.tap();
  await expect(toggle).not.toHaveClass(/van-switch--on/);
  // A reload discards what the page holds in memory, so the state must come from storage that
  // outlives it. No member is signed in here.
  await page.reload();
  await expect(screen(page, 'pages/setPush/setPush').locator('.van-switch')).not.toHaveClass(/van-switch--on/);
});

test('signing out shows the home tab, and the Mine tab then reads "登录/注册"', async ({ page }) => {
  const session = await signInMember(SCENARIO_MEMBERS.signOut);
  await openSettings(page, session);
  await screen(page, 'pages/setting/setting').getByRole('button', { name: '退出登录' }).tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap();
  const mine = screen(page, 'pages/mine/mine');
  await expect(mine.locator('.user-card__line')).toHaveText('登录/注册');
  await expect(mine.getByText('会员服务')).toHaveCount(0);
  // The test still holds the token after the browser has signed out. The refusal with -1003 shows
  // that the session ended at the service too, not just on the screen.
  expect((await callService('shop/user/info', { token: session.token })).code).toBe(-1003);
});

test('deleting the account through the modal opens the sign-in page in place of the settings', async ({ page }) => {
  const session = await signInMember(SCENARIO_MEMBERS.deletion);
  await openSettings(page, session);
  const settings = screen(page, 'pages/setting/setting');
  await settings.getByText('账户注销', { exact: true }).tap();
  const modal = page.locator('.modal');
  await expect(modal.locator('.modal__content')).toHaveText('确定注销当前账户？');
  // Cancelling comes first and must leave the settings usable, since the same entry is tapped
  // again right after.
  await modal.getByRole('button', { name: '取消' }).tap();
  await expect(modal).toHaveCount(0);
  await settings.getByText('账户注销', { exact: true }).tap();
  await page.locator('.modal').getByRole('button', { name: '确认' }).tap();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // The settings screen must be gone from the document, not merely covered by the sign-in page.
  await expect(settings).toHaveCount(0);
  // The token of a deleted member gets the same -1003 as one that was signed out.
  expect((await callService('shop/user/info', { token: session.token })).code).toBe(-1003);
});

test("the demo member's friends scrolled to the last page", async ({ page }) => {
  const session = await signInMember(DEMO_PHONE);
  // Counting starts before the screen opens, so the first page of the list is included in the
  // total compared at the end.
  const pages = countRequests(page, 'shop/user/teamList');
  await openSignedIn(page, session, '/#/pages/friends/friends');
  const friends = screen(page, 'pages/friends/friends');
  await expect(friends.locator('.friend-item').first()).toBeVisible();
  // This call is made by the test and takes no browser page, so it does not add to the counter. It
  // supplies the number of pages the list should have asked for.
  const team = await callService('shop/user/teamList', { page: '1', token: session.token });
  const { page_count } = team.data as { page_count: number };
  // scroll to the end until the last page is in
  await expect(async () => {
    // Each attempt scrolls to the current last item, pushes further with the wheel and gives the
    // list half a second to reach 32. A failed attempt starts over from the new last item, for up
    // to 20 seconds.
    await friends.locator('.friend-item').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect(friends.locator('.friend-item')).toHaveCount(32, { timeout: 500 });
  }).toPass({ timeout: 20000 });
  await expect(friends.getByText('没有更多了')).toBeVisible();
  await expect(friends.getByText('游客').first()).toBeVisible();
  await expect(friends.getByText('藏家').first()).toBeVisible();
  // Equality catches a page asked for twice as well as one skipped, even though the scrolling
  // above may repeat many times.
  expect(pages()).toBe(page_count);
});

test('a double tap on a submit button sends one request', async ({ page }) => {
  const session = await signInMember(SCENARIO_MEMBERS.doubleTap);
  const sends = countRequests(page, 'shop/user/setTradePwd');
  // a slow answer keeps the first submission out while the second tap lands
  await page.route(/index\.php\?shop\/user\/setTradePwd&/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await openSignedIn(page, session, '/#/pages/trsPassword/trsPassword');
  const form = screen(page, 'pages/trsPassword/trsPassword');
  await form.locator('input[name="nitrade_password"]').fill('246810');
  await form.locator('input[name="confirm_password"]').fill('246810');
  const button = form.getByRole('button', { name: '确 定' });
  await button.tap();
  await button.tap();
  await expect(toastText(page)).toHaveText('设置成功');
  // Two submissions could show the same success toast, so only the count tells them apart.
  expect(sends()).toBe(1);
});

test('the service stopped while a form is submitted leaves the form filled and usable again', async ({ page }) => {
  const session = await signInMember(SCENARIO_MEMBERS.offline);
  const errors: string[] = [];
  // An uncaught error in the page does not fail the test by itself, so the messages are collected
  // and compared with an empty list at the end.
  page.on('pageerror', (err) => errors.push(err.message));
  await openSignedIn(page, session, '/#/pages/rePassword/rePassword');
  const form = screen(page, 'pages/rePassword/rePassword');
  await form.locator('input[name="password"]').fill('offline-pass-1');
  await form.locator('input[name="confirm_password"]').fill('offline-pass-1');
  // the branch follows "?" and holds slashes, which a glob's "*" would not cross
  const serviceCalls = /\/index\.php\?/;
  // Calls are cut off only now, after the form has opened and been filled, so the failure hits the
  // submission alone.
  await page.route(serviceCalls, (route) => route.abort());
  const button = form.getByRole('button', { name: '确 定' });
  await button.tap();
  await expect(button).not.toHaveClass(/van-button--loading/);
  await expect(form.locator('input[name="password"]')).toHaveValue('offline-pass-1');
  await expect(page).toHaveURL(/#\/pages\/rePassword\/rePassword$/);
  await page.unroute(serviceCalls);
  // Nothing is typed again before this tap, so the success shows that both fields kept their
  // values through the failure.
  await button.tap();
  await expect(toastText(page)).toHaveText('重置密码成功');
  expect(errors).toEqual([]);
});

test('with the service down every account screen draws its bar, and a tap on its button breaks nothing', async ({
  page,
}) => {
  const session = await signInMember(DEMO_PHONE);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Set before the app opens, so its service calls fail from the first load on. The sign-in above
  // is made outside the browser page.
  await page.route(/\/index\.php\?/, (route) => route.abort());
  // Each entry holds a route, the title its bar must show, and the label of a button to tap, or
  // null where only the bar is checked.
  const screens: [string, string, string | null][] = [
    ['pages/mine/mine', '我的', null],
    ['pages/setting/setting', '设置', '退出登录'],
    ['pages/friends/friends', '我的朋友', null],
    ['pages/question/question', '激活答题', '提 交'],
    ['pages/userMod/userMod', '个人资料修改', '确 定'],
    ['pages/bankMod/bankMod', '银行信息', null],
    ['pages/acSecurity/acSecurity', '账户安全', null],
    ['pages/aliAccount/aliAccount', '支付宝账户', null],
  ];
  await openSignedIn(page, session, '/#/pages/mine/mine');
  for (const [route, title, button] of screens) {
    // the app again, opened at the screen's address
    await page.evaluate((address) => history.replaceState(null, '', address), `/#/${route}`);
    // replaceState fires no hashchange, so the running app does not react to the new address until
    // this reload starts it there.
    await page.reload();
    const shown = screen(page, route);
    await expect(shown.locator('.van-nav-bar__title')).toHaveText(title);
    if (button) {
      await shown.getByRole('button', { name: button }).tap();
      await expect(shown.getByRole('button', { name: button })).not.toHaveClass(/van-button--loading/);
      // With the service failing, the tap must leave the member on the same screen; this covers
      // signing out, the quiz and the profile form.
      await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    }
  }
  // The listener belongs to the browser page and outlives the reloads, so this covers all eight
  // screens together.
  expect(errors).toEqual([]);
});
