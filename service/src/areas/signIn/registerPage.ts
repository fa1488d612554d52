// The registration web page the sign-in screen links to (`?webapp/reg/` at the root address), and its two POST
// routes, which send the SMS code and make the new account.
import type { FastifyInstance } from 'fastify';
import { CODE } from '@contract';
import { clientAddress } from '../../server/clientAddress';
import { ok } from '../../server/envelope';
import { page } from '../../server/html';
import type { SignInQueries } from './signIn';

/**
 * REGISTER_SCRIPT finds its elements by the ids set here (`phone`, `code`, `send`, `password`,
 * `submit`, `message`), so an id changed in one must change in the other; a missing `send`, for
 * instance, stops the script before the submit handler is attached. There is no form element, so
 * nothing is sent except through the two buttons' click handlers. The links are relative and
 * resolve only while the page is served at the root address.
 */
const REGISTER_FORM = `
<div class="card">
  <label for="phone">手机号</label>
  <input id="phone" type="tel" inputmode="numeric" placeholder="请输入11位手机号" autocomplete="tel">
  <label for="code">验证码</label>
  <div class="row">
    <input id="code" inputmode="numeric" maxlength="6" placeholder="请输入验证码" autocomplete="one-time-code">
    <button id="send" type="button" class="ghost">获取验证码</button>
  </div>
  <label for="password">密码</label>
  <input id="password" type="password" placeholder="请设置8位以上的登录密码" autocomplete="new-password">
  <button id="submit" type="button" class="submit">注册</button>
  <div id="message" class="message"></div>
  <p class="muted">注册即表示您已阅读并同意<a href="web/agreement.html">《服务协议》</a>和<a href="web/privacy.html">《隐私政策》</a></p>
</div>`;

// Same-origin calls to the service's own registration endpoints; no key or secret is shipped to the page.
const REGISTER_SCRIPT = `
(function () {
  var $ = function (id) { return document.getElementById(id); };
  var message = $('message');
  function say(text, good) { message.textContent = text; message.className = 'message ' + (good ? 'ok' : 'error'); }
  function post(url, body) {
    return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .catch(function () { return { code: -1, msg: '网络异常，请稍后再试' }; });
  }
  // The phone field keeps what the app's phone fields keep: digits only, no zeros in front, a number pasted with
  // its country code ("+86 138 0013 8000") as the number itself, at most eleven. No maxlength on the field: it
  // would cut a pasted number with its country code short before the digits are picked out.
  function phoneDigits(text) {
    var digits = text.replace(/\\D+/g, '').replace(/^0+/, '');
    if (digits.length > 11 && digits.slice(0, 2) === '86') digits = digits.slice(2);
    return digits.slice(0, 11);
  }
  function keepPhoneDigits() {
    var field = $('phone');
    var text = field.value;
    var digits = phoneDigits(text);
    if (digits === text) return;
    // the caret stays before the digits that followed it
    var after = text.slice(field.selectionEnd == null ? text.length : field.selectionEnd).replace(/\\D+/g, '').length;
    field.value = digits;
    var caret = Math.max(0, digits.length - after);
    field.setSelectionRange(caret, caret);
  }
  $('phone').addEventListener('input', function (e) { if (!e.isComposing) keepPhoneDigits(); });
  $('phone').addEventListener('compositionend', keepPhoneDigits);
  var timer = null;
  $('send').addEventListener('click', function () {
    if (timer) return;
    var phone = $('phone').value.trim();
    if (!phone) return say('请输入手机号');
    if (!/^1[3-9]\\d{9}$/.test(phone)) return say('请输入正确的手机号');
    post('web/reg/sms', { phone: phone }).then(function (res) {
      if (res.code !== ${CODE.OK}) { say(res.msg); clearInterval(timer); timer = null; $('send').disabled = false; $('send').textContent = '获取验证码'; return; }
      say('短信已发送，请注意查看!', true);
    });
    var count = 60;
    $('send').disabled = true;
    $('send').textContent = count + '秒后获取';
    timer = setInterval(function () {
      count -= 1;
      if (count > 0) { $('send').textContent = count + '秒后获取'; return; }
      clearInterval(timer); timer = null; $('send').disabled = false; $('send').textContent = '获取验证码';
    }, 1000);
  });
  $('submit').addEventListener('click', function () {
    var body = { phone: $('phone').value.trim(), code: $('code').value.trim(), password: $('password').value };
    if (!body.phone) return say('请输入手机号');
    if (!body.code) return say('请输入验证码');
    if (!body.password) return say('请输入密码');
    if (body.password.length < 8) return say('密码长度需要大于8位');
    $('submit').disabled = true;
    post('web/reg/submit', body).then(function (res) {
      $('submit').disabled = false;
      if (res.code === ${CODE.OK}) say('注册成功，请返回 App 使用手机号和密码登录', true);
      else say(res.msg);
    });
  });
})();
`;

/** The query of the root address that opens the registration page. */
export const REGISTER_QUERY = 'webapp/reg/';

/**
 * Builds the page from constants alone: no request data enters the markup, so nothing needs
 * escaping here. The script posts to relative addresses (`web/reg/sms`, `web/reg/submit`), which
 * reach the routes below only from the root address.
 */
export function registerPage(): string {
  return page({
    title: '新用户注册',
    subtitle: '注册 Torvane 会员，畅享购车与用车服务',
    body: REGISTER_FORM,
    script: REGISTER_SCRIPT,
  });
}

/**
 * Must run before the server starts, since Fastify takes no routes after that. The handlers catch
 * nothing: an error from `signIn` skips the `ok` answer and goes to the app's error handling. The
 * page's script shows `msg` for every code but `CODE.OK`, and its network message when the answer
 * is not JSON.
 */
export function registerSignUpRoutes(app: FastifyInstance, signIn: SignInQueries): void {
  // The registration page's own calls: the same account rules as the app's sign-in, without the app's key.
  app.post<{ Body: { phone?: unknown } }>('/web/reg/sms', async (req) => {
    // The body's type is only a declaration, with no schema behind it, so the value is tested at
    // run time: a missing body or a numeric `{ phone: 13800138000 }` becomes ''.
    signIn.sendLoginCode(typeof req.body?.phone === 'string' ? req.body.phone : '', clientAddress(req.ip));
    // On this answer the page's 60-second countdown, begun at the click, runs on; another code
    // ends it at once.
    return ok(null, '短信已发送');
  });

  // The page stops a password of 7 characters before posting and lets 8 through, but that check
  // runs only in the browser.
  app.post<{ Body: { phone?: unknown; code?: unknown; password?: unknown } }>('/web/reg/submit', async (req) => {
    // Nothing is trimmed, so blanks in a password stay part of it.
    const field = (v: unknown) => (typeof v === 'string' ? v : '');
    // Awaited so that success is answered only once the account is made, and a rejection becomes
    // this request's failure.
    await signIn.register(field(req.body?.phone), field(req.body?.code), field(req.body?.password));
    // No token pair is returned: the new member still has to sign in from the app.
    return ok(null, '注册成功');
  });
}
