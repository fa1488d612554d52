// Signing in by SMS code and by password, the agreement links, and the ways to registration and recovery.
import type { Page } from '@playwright/test';
import { test, expect, freshPhone, home, smsScreen, toastText, DEMO_PASSWORD, DEMO_PHONE } from './fixtures';
import { E2E_SMS_CODE } from './testSettings';

const pwdScreen = (page: Page) => page.locator('[data-route="pages/pwdLogin/pwdLogin"]');

async function storedToken(page: Page): Promise<string> {
  // A missing entry is read as the JSON text of an empty string, so "not signed in" can be
  // compared with '' whether the entry is absent or holds an empty string.
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
}

test('signing in by SMS code from the home page: number checks, the countdown, the agreement, then home', async ({
  page,
}) => {
  await page.goto('/#/pages/login/login');
  const screen = smsScreen(page);
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('登录/注册');
  await expect(screen.getByText('手机号登录/注册', { exact: true })).toBeVisible();
  const phone = screen.locator('input[name="phone"]');
  const code = screen.locator('input[name="code"]');
  const sendCode = screen.locator('.send-code');
  const submit = screen.getByRole('button', { name: '确定' });
  await expect(phone).toHaveAttribute('placeholder', '请输入11位手机号');
  await expect(code).toHaveAttribute('placeholder', '请输入验证码');
  await expect(submit).toBeDisabled();

  await sendCode.tap();
  await expect(toastText(page)).toHaveText('请输入手机号');
  await expect(sendCode).toHaveText('获取验证码');

  // This number has the full 11 digits and is still refused, so the check covers more than length.
  // The field shows its own message at once, and tapping for a code adds a toast with different
  // wording.
  await phone.fill('12800138000');
  await expect(screen.locator('.van-field__error-message')).toHaveText('手机号码不正确');
  await sendCode.tap();
  await expect(toastText(page)).toHaveText('请输入正确的手机号');
  // A refused number must not start the countdown, or the user would have to wait before asking
  // again with the right one.
  await expect(sendCode).toHaveText('获取验证码');

  await phone.fill(freshPhone());
  await expect(screen.locator('.van-field__error-message')).toHaveCount(0);
  await sendCode.tap();
  // The 60 shows for about a second only, so it is checked straight after the tap, ahead of the
  // toast. Reaching 59 then proves that the countdown runs.
  await expect(sendCode).toHaveText('60秒后获取');
  await expect(toastText(page)).toHaveText('短信已发送，请注意查看!');
  await expect(sendCode).toHaveText('59秒后获取');

  await code.fill(E2E_SMS_CODE);
  await expect(submit).toBeEnabled();
  // The button is enabled with the agreement still unticked: consent is checked on the tap, which
  // answers with a toast and stays on the screen.
  await submit.tap();
  await expect(toastText(page)).toHaveText('请先同意《服务协议》和《隐私协议》');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);

  // The tap lands on the words, not on the box, so this also covers the label ticking the box.
  await screen.getByText('我已阅读并同意', { exact: true }).tap();
  await expect(screen.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true');
  await submit.tap();
  await expect(toastText(page)).toHaveText('登录成功');
  expect(await storedToken(page)).not.toBe('');
  // the screen closes onto the page that opened it
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(home(page)).toBeVisible();
  await expect(page.locator('.tab-bar').getByText('我的', { exact: true })).toBeVisible();
});

test('a wrong code is refused with the service message and the screen stays filled', async ({ page }) => {
  const number = freshPhone();
  await page.goto('/#/pages/login/login');
  const screen = smsScreen(page);
  await screen.locator('input[name="phone"]').fill(number);
  await screen.locator('.send-code').tap();
  await expect(toastText(page)).toHaveText('短信已发送，请注意查看!');
  await screen.locator('input[name="code"]').fill('000000');
  await screen.locator('.van-checkbox').tap();
  await screen.getByRole('button', { name: '确定' }).tap();
  await expect(toastText(page)).toHaveText('验证码错误或已过期');
  // The address check would pass at once, so the pause gives a mistaken delayed close time to
  // happen before the screen is judged to have stayed.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await expect(screen.locator('input[name="phone"]')).toHaveValue(number);
  expect(await storedToken(page)).toBe('');
});

test('the agreement links open their pages and leave the box as it was', async ({ page, baseURL }) => {
  await page.goto('/#/pages/login/login');
  const screen = smsScreen(page);
  for (const [link, address] of [
    ['《服务协议》', `${baseURL}web/agreement.html`],
    ['《隐私政策》', `${baseURL}web/privacy.html`],
  ]) {
    await screen.getByText(link, { exact: true }).tap();
    // baseURL is joined without a separator, so it must end in a slash. The target is encoded to
    // travel as one query value inside the hash.
    await expect(page).toHaveURL(`${baseURL}#/pages/outLink/outLink?url=${encodeURIComponent(address)}`);
    await expect(page.locator('[data-route="pages/outLink/outLink"] iframe')).toHaveAttribute('src', address);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
    // back destroys the web-link page once it has slid out, so the next link opens the only one
    await expect(page.locator('[data-route="pages/outLink/outLink"]')).toHaveCount(0);
    // The links sit beside the consent text, so opening one must not tick the box as a tap on the
    // words does.
    await expect(screen.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'false');
  }
});

test('signing in by password from the SMS screen: a wrong password, then the demo member', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await smsScreen(page).getByText('账户密码登录', { exact: true }).tap();
  const screen = pwdScreen(page);
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('登录');
  await expect(screen.getByText('账户密码登录', { exact: true })).toBeVisible();
  await expect(screen.getByText('登录代表您已阅读并同意《服务协议》和《隐私政策》', { exact: true })).toBeVisible();
  // Consent is given by the sentence above on this screen, so there must be no box to tick and
  // nothing but the two fields holds the button back.
  await expect(screen.locator('.van-checkbox')).toHaveCount(0);
  const password = screen.locator('input[name="password"]');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('placeholder', '请输入密码');
  const submit = screen.getByRole('button', { name: '确定' });

  await screen.locator('input[name="phone"]').fill(DEMO_PHONE);
  await expect(submit).toBeDisabled();
  await password.fill(`${DEMO_PASSWORD}-wrong`);
  await submit.tap();
  await expect(toastText(page)).toHaveText('手机号或密码错误');
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/#\/pages\/pwdLogin\/pwdLogin$/);
  expect(await storedToken(page)).toBe('');

  // Only the password is filled again, so this also relies on the phone number surviving the
  // refused attempt.
  await password.fill(DEMO_PASSWORD);
  await submit.tap();
  await expect(toastText(page)).toHaveText('登录成功');
  expect(await storedToken(page)).not.toBe('');
  // the password screen stood in the SMS screen's place: back one page is where the user came from
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page).toHaveTitle('主页');
});

test('the password screen leads to registration and to password recovery', async ({ page, baseURL }) => {
  await page.goto('/#/pages/pwdLogin/pwdLogin');
  const screen = pwdScreen(page);
  await screen.getByText('新用户注册', { exact: true }).tap();
  // The inner address has a question mark of its own. Encoded as %3F it stays part of the url
  // value, so "?webapp/reg/" arrives whole.
  await expect(page).toHaveURL(`${baseURL}#/pages/outLink/outLink?url=${encodeURIComponent(`${baseURL}?webapp/reg/`)}`);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/pwdLogin\/pwdLogin$/);
  await expect(page.locator('[data-route="pages/outLink/outLink"]')).toHaveCount(0);
  await screen.getByText('找回密码', { exact: true }).tap();
  await expect(page).toHaveURL(/#\/pages\/findPassword\/findPassword$/);
  await expect(page).toHaveTitle('找回密码');
});

test("the registration page's phone field keeps digits only, typed or pasted, and the page still registers", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/?webapp/reg/');
  const phone = page.locator('#phone');
  // Pastes through the real clipboard and key press, since fill() would set the value without a
  // paste. The field is emptied first because a paste goes in at the caret and would join the old
  // digits.
  const paste = async (text: string) => {
    await phone.fill('');
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await phone.focus();
    await page.keyboard.press('ControlOrMeta+V');
  };

  // Of these characters 1, 3, 8, 0, 0, 1, 3 remain. The full-width ８ is dropped, not converted;
  // otherwise the result would be 13880013.
  await phone.pressSequentially('1a3８b😀8-0 0_1+3');
  await expect(phone).toHaveValue('1380013');
  // a letter typed in the middle leaves the caret where it was, so the next digit lands there
  await phone.press('Home');
  // Three steps from the start put the caret after 138. The x is removed and the 9 lands there,
  // giving 138 9 0013; a caret thrown to the end would give 13800139.
  for (let i = 0; i < 3; i++) await phone.press('ArrowRight');
  await phone.pressSequentially('x9');
  await expect(phone).toHaveValue('13890013');
  await phone.press('End');
  // Eight digits are present and seven more are typed, but the field stops at 11: 800 is kept and
  // 0123 is dropped.
  await phone.pressSequentially('8000123');
  await expect(phone).toHaveValue('13890013800');

  // A leading 86, 0086 or 00 has to go before the cut to 11 digits. "+86 138 0013 8000" holds 13
  // digits, and cutting first would leave 86138001380. In the fourth case the extension 12 falls
  // off the end.
  for (const [pasted, kept] of [
    ['+86 138 0013 8000', '13800138000'],
    ['0086-13800138000', '13800138000'],
    ['00138 0013 8000', '13800138000'],
    ['电话：138-0013-8000 转 12', '13800138000'],
    ['😀 hello', ''],
  ]) {
    await paste(pasted);
    // The pasted text is passed as the message, so a failure names the case that broke.
    await expect(phone, pasted).toHaveValue(kept);
  }

  // A number not used before is pasted in the same 3-4-4 grouping with a country code, so the
  // registration below runs on a value the field has cleaned up.
  const fresh = freshPhone();
  await paste(`+86 ${fresh.slice(0, 3)} ${fresh.slice(3, 7)} ${fresh.slice(7)}`);
  await expect(phone).toHaveValue(fresh);
  await page.locator('#send').click();
  await expect(page.locator('#message')).toHaveText('短信已发送，请注意查看!');
  await page.locator('#code').fill(E2E_SMS_CODE);
  await page.locator('#password').fill('register-1234');
  await page.locator('#submit').click();
  await expect(page.locator('#message')).toHaveText('注册成功，请返回 App 使用手机号和密码登录');
});
