/*
 * Supplies the fixed texts of the demo shop and builds the longer ones from templates. Car
 * descriptions are assembled as HTML for one car at a time, while the insurance and repair
 * articles are produced once, at module load, by crossing a list of subjects with a list of
 * angles. Times are kept as ages in hours, so the seeding code can place them relative to its own
 * clock. Order matters throughout: list positions decide colours, link kinds and ages here, and
 * display positions or dates where the lists are inserted.
 */
import type { CarSeed } from './catalogue';

// Demo texts: product descriptions, banners, notices, articles and the sales team.

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A product description as the shop's editor writes it. `{ORIGIN}` is filled in when it is served. */
export function carDescription(car: CarSeed, guideArticleId: number): string {
  // Anything other than 燃油 counts as electric, so a hybrid would get the battery warranty and
  // fast-charging lines as well.
  const electric = car.energy !== '燃油';
  const highlight = electric ? '电池包享 8 年或 16 万公里质保' : '发动机享终身质保';
  // Only the part of the intro before the first full-width bar is used as the selling point;
  // without a bar the whole intro goes in. Car values placed in the text pass through esc because
  // the result is HTML. The scene picture cycles through 1 to 4, so index 7 shows scene 4.
  return [
    `<h2 class="ql-align-center">${esc(car.brandName)}${esc(car.seriesName)}，为每一程而来</h2>`,
    `<p class="ql-align-center"><img src="{ORIGIN}/media/car/${car.id}.svg"></p>`,
    `<p>${esc(car.name)}以<strong>${esc(car.intro.split('｜')[0])}</strong>为核心卖点，` +
      `兼顾日常通勤与周末出游。${highlight}，<em>首任车主更可享免费基础保养 3 次</em>。</p>`,
    `<h3>核心亮点</h3>`,
    `<ol>`,
    `<li>${electric ? '高压快充：30% 至 80% 仅需 18 分钟' : '高效动力：最大功率 165kW，百公里加速 7.2 秒'}</li>`,
    `<li>智能座舱：15.6 英寸中控屏，支持语音连续对话</li>`,
    `<li class="ql-indent-1">导航、音乐、空调均可一句话控制</li>`,
    `<li>安全配置：全系标配 7 气囊与 360° 全景影像</li>`,
    `</ol>`,
    `<h3>购车礼遇</h3>`,
    `<ul>`,
    `<li><u>限时置换补贴最高 8000 元</u></li>`,
    `<li>金融方案：首付 15% 起，<strong>24 期 0 息</strong></li>`,
    `<li class="ql-indent-1">具体方案以门店审核为准</li>`,
    `</ul>`,
    `<p class="ql-align-center"><img src="{ORIGIN}/media/scene/${(car.index % 4) + 1}.svg"></p>`,
    `<p>用车问题可查看<a href="{ORIGIN}/web/article/${guideArticleId}.html" rel="noopener noreferrer" target="_blank">新车保养指南</a>，` +
      `或在下方点击“获取低价”，经销商将为您回电。</p>`,
  ].join('');
}

export const SALES_CONTACTS = [
  { name: '王晓峰', phone: '13800138001' },
  { name: '李婧', phone: '13800138002' },
  { name: '陈志远', phone: '13800138003' },
  { name: '赵雨桐', phone: '13800138004' },
];

export interface ArticleSeed {
  kind: 'banner' | 'insure' | 'repair';
  title: string;
  content: string;
  /**
   * One string per paragraph; the seeding step stores the array as JSON.
   */
  body: string[];
  link: 'none' | 'page' | 'tracked';
  color: string;
  /**
   * Counted back from the moment of seeding, so a larger number means an older article.
   */
  ageHours: number;
}

export const BANNERS: ArticleSeed[] = [
  {
    kind: 'banner', title: '春季购车节 全系至高优惠 3 万元', link: 'page', color: '#fd4f05', ageHours: 30,
    content: '活动期间到店试驾即送精美礼品，订车再享置换补贴。',
    body: [
      '即日起至本月底，平台合作门店同步开启春季购车节，精选 30 余款热门车型参与让利，最高优惠 3 万元。',
      '活动期间到店试驾即可领取车载香薰一份；完成订车的用户，还可额外获得最高 8000 元置换补贴与首年车险 9 折券。',
      '优惠名额有限，以门店实际库存为准。详情可在车辆详情页点击“获取低价”，经销商将在 24 小时内与您联系。',
    ],
  },
  {
    kind: 'banner', title: '北辰极光 纯电新品上市', link: 'page', color: '#2563eb', ageHours: 52,
    content: 'CLTC 续航 660km，首发用户享终身免费基础流量。',
    body: [
      '北辰极光 2026 款正式上市，新车采用全新一代电池包，CLTC 续航最高 660km，支持 4C 超快充。',
      '首发用户可享终身免费基础车联网流量、首任车主电池终身质保，以及 2 年免费道路救援。',
      '全国各合作门店现已开放试驾预约。',
    ],
  },
  {
    kind: 'banner', title: '会员专享 免费上门检测', link: 'none', color: '#0f766e', ageHours: 75,
    content: '', body: [],
  },
  {
    kind: 'banner', title: '以旧换新 补贴最高 8000 元', link: 'tracked', color: '#7c3aed', ageHours: 100,
    content: '旧车免费评估，当天出价，手续全程代办。',
    body: [
      '将旧车交给平台合作门店评估，当天出价，置换新车最高补贴 8000 元。',
      '过户、上牌、保险等手续均可由门店全程代办，最快当天提车。',
    ],
  },
];

/**
 * Newest first: the seeding step dates each entry three hours before the one above it.
 */
export const NOTICES = [
  '您关注的北辰极光已降价 8000 元',
  '会员积分规则将于下月 1 日更新',
  '春季保养节：工时费享 8 折优惠',
];

const PALETTE = ['#2563eb', '#0f766e', '#fd4f05', '#7c3aed', '#0891b2', '#be123c', '#ca8a04'];
/**
 * 'page' has to stay first. It gives the first repair article a page of its own, and the car
 * descriptions link to the earliest repair article of that kind.
 */
const LINKS: ArticleSeed['link'][] = ['page', 'tracked', 'none'];

/**
 * Angles form the outer loop, so all subjects of one angle come before the next angle starts. The
 * link cycle has three entries and neither 7 nor 8 subjects is a multiple of three, so a subject
 * gets a different link kind under each of its three angles.
 */
function articles(
  kind: 'insure' | 'repair',
  subjects: string[],
  angles: { title: string; content: (s: string) => string; body: (s: string) => string[] }[],
): ArticleSeed[] {
  const list: ArticleSeed[] = [];
  for (const angle of angles) {
    for (const subject of subjects) {
      // The length before the push is the running index over both loops. Index 8 gets link 'none'
      // (8 % 3 = 2), the second colour (8 % 7 = 1) and an age of 6 + 8 * 41 = 334 hours.
      const i = list.length;
      list.push({
        kind,
        title: `${subject}${angle.title}`,
        content: angle.content(subject),
        body: angle.body(subject),
        link: LINKS[i % LINKS.length],
        color: PALETTE[i % PALETTE.length],
        ageHours: 6 + i * 41,
      });
    }
  }
  return list;
}

/**
 * Seven subjects by three angles make 21 articles. The palette also has seven colours, so each
 * subject keeps its colour across the angles.
 */
export const INSURE_ARTICLES = articles(
  'insure',
  ['车损险', '第三者责任险', '车上人员责任险', '划痕险', '玻璃单独破碎险', '新能源车专属险', '驾乘意外险'],
  [
    {
      title: '怎么买最划算',
      content: (s) => `同样的保障，不同的组合价格能差出上千元。一文讲清${s}的保额怎么选、哪些情况可以不买。`,
      body: (s) => [
        `${s}是很多车主续保时最纠结的一项。保额选得太低，出险时不够赔；选得太高，又白白多花保费。`,
        '一般建议结合车辆价值、日常用车场景和所在城市的出险概率综合考虑。新车前三年、经常跑长途的车主，保障宜足不宜省。',
        '通过平台投保，可同时比较多家保险公司的报价，并享受专属顾问一对一讲解。',
      ],
    },
    {
      title: '理赔流程全攻略',
      content: (s) => `出险后第一步做什么？需要准备哪些材料？${s}理赔的常见问题一次说清。`,
      body: (s) => [
        `发生事故后，请先确保人员安全并开启危险报警灯，必要时拨打 122 报警，再拨打保险公司电话报案。`,
        `${s}理赔通常需要准备驾驶证、行驶证、事故认定书与维修发票，小额案件可通过线上自助完成。`,
        '平台合作门店可协助定损与维修，维修完成后直接与保险公司结算，免去车主垫付。',
      ],
    },
    {
      title: '续保优惠来了',
      content: (s) => `到期前 30 天内续保${s}，线上下单立享 9 折，另送免费洗车券 2 张。`,
      body: (s) => [
        `本月起，会员通过平台续保${s}，可享线上专属 9 折优惠。`,
        '续保成功后，系统将自动发放免费洗车券 2 张，可在合作门店使用，有效期 90 天。',
        '如上一年度无出险记录，还可叠加无赔款优待系数，保费更低。',
      ],
    },
  ],
);

/**
 * Eight subjects by three angles make 24 articles. 常规保养 with the first angle is the article that
 * car descriptions cite as the maintenance guide, so moving either from the front changes where
 * that link leads.
 */
export const REPAIR_ARTICLES = articles(
  'repair',
  ['常规保养', '刹车片更换', '换季轮胎', '空调清洗', '动力电池检测', '底盘装甲', '四轮定位', '漆面镀晶'],
  [
    {
      title: '限时特惠',
      content: (s) => `会员专享${s}套餐，原厂配件，工时费 8 折，到店即享免费 36 项安全检测。`,
      body: (s) => [
        `即日起，会员到合作门店做${s}，工时费享 8 折，配件均为原厂或同质品牌，并提供正规发票。`,
        '到店即可享免费 36 项安全检测，包括灯光、轮胎、刹车、底盘及电瓶状态。',
        '建议提前一天通过门店电话预约，避免排队等候。',
      ],
    },
    {
      title: '到店须知',
      content: (s) => `预约、到店、交车三步走，${s}大约需要多长时间？需要带哪些证件？`,
      body: (s) => [
        `${s}一般需要 1 至 2 小时，门店备有休息区与免费饮品。`,
        '到店时请携带行驶证，如需使用保养套餐或优惠券，请提前在“我的”页面确认。',
        '交车时服务顾问会与您一同检查车辆，并说明下次保养的建议时间与里程。',
      ],
    },
    {
      title: '常见问题',
      content: (s) => `多久做一次？去 4S 店还是快修店？关于${s}，这几个问题车主问得最多。`,
      body: (s) => [
        `${s}的周期与用车习惯密切相关，请以车辆保养手册为准，城市拥堵路况可适当缩短间隔。`,
        '平台合作门店均通过资质审核，使用配件可追溯，服务不满意可随时在线投诉。',
        '如有更多问题，欢迎在车辆详情页联系销售顾问。',
      ],
    },
  ],
);
