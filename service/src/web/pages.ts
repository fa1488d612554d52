// The service's own web pages outside the areas: the root address, the service agreement and the privacy policy.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, page, pageSecurityHeaders } from '../server/html';

/**
 * Each entry is a heading with its paragraphs, shown in this order. The texts are plain:
 * `sections` escapes them, so markup written here would appear as literal characters.
 */
const AGREEMENT: [string, string[]][] = [
  [
    '一、协议的范围',
    [
      '本协议是您与 Torvane 平台运营方（以下简称“我们”）之间就使用 Torvane 应用及相关服务所订立的协议。您在注册或使用本服务前，应当仔细阅读本协议的全部内容。',
      '您点击同意或实际使用本服务，即视为您已阅读并同意受本协议约束。',
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您应使用本人实名登记的手机号码注册账号，并妥善保管账号、密码及短信验证码。因您保管不善导致的损失，由您自行承担。',
      '账号仅限您本人使用，不得出借、转让或出售。如发现账号被他人使用，请立即联系我们冻结账号。',
    ],
  ],
  [
    '三、车辆信息与询价',
    [
      '平台展示的车辆价格、配置及优惠信息由合作经销商提供，仅供参考，最终以门店签订的购车合同为准。',
      '您提交询价后，我们会将您的姓名、手机号、上牌城市及意向颜色提供给对应经销商，以便其与您联系。',
    ],
  ],
  [
    '四、会员权益',
    ['会员权益、积分及相关活动的具体规则以活动页面公布的内容为准。我们可根据运营需要调整规则，并提前在应用内公告。'],
  ],
  [
    '五、用户行为规范',
    [
      '您不得利用本服务从事违法违规活动，不得上传含有违法、侵权或不良信息的图片与文字，不得以任何方式干扰平台的正常运行。',
    ],
  ],
  [
    '六、责任限制',
    ['因不可抗力、网络故障或第三方原因导致服务中断的，我们将尽力减少对您的影响，但不承担由此产生的间接损失。'],
  ],
  [
    '七、协议的变更与终止',
    ['我们可能适时修订本协议，修订后的协议将在应用内公布。如您不同意修订内容，可停止使用并申请注销账号。'],
  ],
  ['八、联系我们', ['如您对本协议有任何疑问，可通过应用内“设置 - 关于我们”页面公布的方式与我们联系。']],
];

/**
 * Same shape as `AGREEMENT`. The text makes statements to users about how passwords and sign-in
 * credentials are kept and who receives enquiry data, so a change to that handling must be checked
 * against it.
 */
const PRIVACY: [string, string[]][] = [
  [
    '一、我们收集的信息',
    [
      '为向您提供登录、询价、收藏等服务，我们会收集您主动提供的手机号码、昵称、头像，以及询价时填写的姓名、联系电话、上牌城市和车身颜色。',
      '为保障账号安全与分析应用性能，我们会收集设备标识、应用版本和操作日志。我们不会收集与服务无关的个人信息。',
    ],
  ],
  [
    '二、信息的使用',
    [
      '我们仅在实现本政策所述目的所必需的范围内使用您的信息，例如完成登录验证、向经销商转交您的询价、展示您的收藏记录。',
    ],
  ],
  [
    '三、信息的共享',
    [
      '除向您选择咨询的经销商提供询价信息外，未经您的同意，我们不会向任何第三方共享您的个人信息，法律法规另有规定的除外。',
    ],
  ],
  [
    '四、信息的存储与保护',
    [
      '您的信息存储于中华人民共和国境内。登录密码经不可逆加密后保存，登录凭证仅保存其摘要。我们采取访问控制等措施防止信息泄露、损毁或丢失。',
    ],
  ],
  [
    '五、您的权利',
    ['您可以在应用内查看、更正您的个人资料，也可以申请注销账号。账号注销后，我们将删除或匿名化处理您的个人信息。'],
  ],
  ['六、未成年人保护', ['我们的服务主要面向成年人。未满十八周岁的用户，应在监护人的陪同下阅读本政策并使用服务。']],
  ['七、政策的更新', ['本政策如有更新，我们将在应用内以显著方式提示您。']],
];

/**
 * A heading with two paragraphs becomes one h2 element followed by two p elements, with nothing
 * between sections; an empty list gives an empty string.
 */
function sections(list: [string, string[]][]): string {
  return list
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`,
    )
    .join('');
}

export interface SitePageDeps {
  /**
   * Checked for an index.html, which `reply.sendFile` then reads from the static root, so both
   * must name the same folder.
   */
  distDir: string;
  /** pages of the areas the root address opens by its query, e.g. `?webapp/reg/`: their HTML, with a script */
  queryPages: Record<string, () => string>;
}

/** The root address (the built app, or an area's page named by the query), the agreement and the privacy policy. */
export function registerSitePages(app: FastifyInstance, deps: SitePageDeps): void {
  // Headers for the generated pages; a page that carries a script has to ask for them with `true`.
  const html = (withScript = false) => pageSecurityHeaders(withScript);

  app.get('/', async (req, reply) => {
    // The raw address is used because the query is a bare name, not key=value pairs:
    // `/?webapp/reg/` gives `webapp/reg/`, and an address without a question mark gives an empty
    // string. The match is exact, so `webapp/reg/&x=1` falls through to the app.
    const raw = req.raw.url ?? '/';
    const query = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '';
    // `Object.hasOwn` keeps inherited names out: without it, `/?toString` would find a function on
    // the prototype and call it as a page.
    const queryPage = Object.hasOwn(deps.queryPages, query) ? deps.queryPages[query] : undefined;
    if (queryPage) return reply.headers(html(true)).send(queryPage());
    // Looked up on each request, so a build that appears while the service runs is picked up
    // without a restart.
    if (fs.existsSync(path.join(deps.distDir, 'index.html'))) return reply.sendFile('index.html');
    return reply.headers(html()).send(
      page({
        title: 'Torvane 本地服务',
        body:
          '<div class="card"><p>服务已在运行，但还没有找到 App 的构建产物。</p>' +
          '<p>请在项目根目录运行 <code>npm run build</code>，然后刷新本页。</p></div>',
      }),
    );
  });

  // An exact route wins over the static wildcard in Fastify, so this address is answered here and
  // not looked up in the built app's folder.
  app.get('/web/agreement.html', async (_req, reply) =>
    reply
      .headers(html())
      .send(page({ title: '服务协议', subtitle: '更新日期：2026 年 1 月 1 日', body: sections(AGREEMENT) })),
  );

  app.get('/web/privacy.html', async (_req, reply) =>
    reply
      .headers(html())
      .send(page({ title: '隐私政策', subtitle: '更新日期：2026 年 1 月 1 日', body: sections(PRIVACY) })),
  );
}
