// Demo collectibles: the items, the demo member's holdings, offers, pre-buys and trades (several pages of
// each), and the members 13800138030 to 13800138039 whose holdings the browser scenarios change.
import type { DB } from '../schema';
import { MOTIFS, type Motif } from '../media/collectibleSvg';
import { COLLECTIBLE_FIRST_ID } from '../schema/collectibles';
import { chinaDay } from '../shared/time';
import { createUser, findUserByPhone } from '../shared/users';

const DAY = 86400;

/**
 * Being a Record over Motif, this needs an entry for each motif. The category and material feed
 * the intro, attributes and description of an item.
 */
const KINDS: Record<Motif, { category: string; material: string; names: string[] }> = {
  coin: {
    category: '钱币',
    material: '铜',
    names: ['开元通宝', '乾元重宝', '大观通宝', '崇宁通宝', '洪武通宝', '永乐通宝', '康熙通宝', '咸丰重宝'],
  },
  stamp: {
    category: '邮票',
    material: '纸',
    names: [
      '山河锦绣小版张',
      '二十四节气套票',
      '名山胜水四连',
      '古桥风貌套票',
      '丝路驼铃小全张',
      '江南水乡四方连',
      '长城雄姿小本票',
      '敦煌壁画套票',
    ],
  },
  vase: {
    category: '瓷器',
    material: '瓷',
    names: [
      '青花缠枝莲纹瓶',
      '粉彩花鸟纹瓶',
      '霁蓝釉梅瓶',
      '青釉刻花玉壶春',
      '斗彩团花罐',
      '天青釉长颈瓶',
      '釉里红龙纹瓶',
      '珐琅彩开光瓶',
    ],
  },
  scroll: {
    category: '书画',
    material: '绢本设色',
    names: [
      '秋山行旅图',
      '溪山清远图',
      '春江泛舟图',
      '松风听泉图',
      '云壑幽居图',
      '雪霁寒林图',
      '烟雨楼台图',
      '万壑松风图',
    ],
  },
  medal: {
    category: '纪念章',
    material: '铜镀金',
    names: [
      '开埠百年纪念章',
      '大桥通车纪念章',
      '城市马拉松纪念章',
      '航天探月纪念章',
      '运动会纪念章',
      '博览会纪念章',
      '高铁开通纪念章',
      '港口建成纪念章',
    ],
  },
  jade: {
    category: '玉器',
    material: '和田青白玉',
    names: ['谷纹玉璧', '云纹玉环', '螭龙佩', '蒲纹玉璧', '如意玉牌', '福寿玉佩', '双鱼玉坠', '莲花玉环'],
  },
};

const ERAS = ['唐', '宋', '明', '清', '民国', '现代'];
const COLORS = ['#b7791f', '#2f855a', '#2b6cb0', '#9b2c2c', '#6b46c1', '#0f766e', '#c05621', '#4a5568'];

/**
 * The loops below step through the items by 5, 7, 11 and 13. None of these shares a factor with
 * 48, so an item does not repeat within a loop; another count could bring repeats. It must also
 * stay at 45 or more for the demo member's holdings.
 */
export const COLLECTIBLE_COUNT = 48;

export interface CollectibleSeed {
  id: number;
  name: string;
  motif: Motif;
  variant: number;
  color: string;
  /**
   * In cents. Index 0 is fixed at 250. Index 1 gives 1,000 + 59 * 4,850 = 287,150, and index 7
   * gives 1,000 + 53 * 4,850 + 1,800,000 = 2,058,050.
   */
  market_price: number;
}

/** The item of each index: motif by index, variant by round, so that no two pictures are alike. */
export function collectibleSeed(index: number): CollectibleSeed {
  const motif = MOTIFS[index % MOTIFS.length];
  // Goes up by one after each full pass through the motifs, so items of the same motif differ in
  // variant and, until the names run out, in name.
  const variant = Math.floor(index / MOTIFS.length);
  return {
    id: COLLECTIBLE_FIRST_ID + index,
    name: KINDS[motif].names[variant % KINDS[motif].names.length],
    motif,
    variant,
    color: COLORS[(index * 3 + variant) % COLORS.length],
    // from a few yuan to tens of thousands; the first item is the cheap one the listing scenario starts from
    market_price: index === 0 ? 250 : 1000 + ((index * 7919) % 60) * 4850 + (index % 7 === 0 ? 1_800_000 : 0),
  };
}

/**
 * {ORIGIN} is stored as it stands, so the saved text is not tied to one host name.
 */
function description(item: CollectibleSeed, era: string): string {
  const kind = KINDS[item.motif];
  return (
    `<h3>藏品说明</h3><p>${item.name}，${era}${kind.category}，${kind.material}。经平台鉴定入库，托管于恒温恒湿库房。</p>` +
    `<p class="ql-align-center"><img src="{ORIGIN}/media/collectible/${item.id}.svg"></p>` +
    `<ul><li>平台<strong>统一托管</strong>，转让不移库</li><li>上架后买家确认即成交，款项入账钱包</li></ul>`
  );
}

interface Holding {
  item: number;
  num: number;
  /**
   * Left out means not locked; it is written as 0.
   */
  is_lock?: number;
}

/**
 * The sequence number is padded to six digits, so 7 becomes 000007. Uniqueness rests on that
 * number, as many trades can fall on one day.
 */
function tradeNo(at: number, seq: number): string {
  return `TR${chinaDay(at).replace(/-/g, '')}${String(seq).padStart(6, '0')}`;
}

/** The items always; the holdings, offers and trades with a demo member. */
export function seedCollectibles(db: DB, { demoId, now }: { demoId: number | null; now: number }): void {
  const insertItem = db.prepare(
    `INSERT INTO collectibles (id, name, intro, motif, color, variant, market_price, description, attrs, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Kept in index order, because everything below refers to items by position and needs their id
  // and price.
  const items: CollectibleSeed[] = [];
  for (let i = 0; i < COLLECTIBLE_COUNT; i++) {
    const item = collectibleSeed(i);
    const kind = KINDS[item.motif];
    const era = ERAS[(i + item.variant) % ERAS.length];
    const attrs = [
      ['品类', [kind.category]],
      ['年代', [era]],
      ['材质', [kind.material]],
      ['发行量', [`${(i % 5) + 1}000 份`]],
      ['藏品编号', [`CP-${item.id}`]],
    ].map(([attr_name, values]) => ({ attr_name, values: (values as string[]).map((attr_value) => ({ attr_value })) }));
    // The first item is 48 days old and the last one day, so higher ids are newer.
    insertItem.run(
      item.id,
      item.name,
      `${era} · ${kind.category} · 平台托管`,
      item.motif,
      item.color,
      item.variant,
      item.market_price,
      description(item, era),
      JSON.stringify(attrs),
      now - (COLLECTIBLE_COUNT - i) * DAY,
    );
    items.push(item);
  }
  // With no demo member the scenario members further down are left out too, so no user, holding or
  // trade is written.
  if (demoId === null) return;

  const hold = db.prepare(
    'INSERT INTO holdings (user_id, collectible_id, num, is_lock, acquired_at) VALUES (?, ?, ?, ?, ?)',
  );
  const offer = db.prepare(
    'INSERT INTO offers (user_id, collectible_id, otc_num, sale_num, sale_price, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const preBuy = db.prepare(
    'INSERT INTO pre_buys (user_id, collectible_id, apply_num, close_money, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const trade = db.prepare(
    `INSERT INTO trades (trade_no, user_id, trade_type, collectible_id, goods_num, order_money, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Shared by the demo member and the scenario members, which keeps trade numbers distinct across
  // users.
  let tradeSeq = 1;
  // Type 1 is a purchase and 0 a sale. item is a position in items, not an id, and money is the
  // total for the whole trade in cents.
  const addTrade = (userId: number, type: 0 | 1, item: number, num: number, money: number, at: number) =>
    trade.run(tradeNo(at, tradeSeq++), userId, type, items[item].id, num, money, at);

  // The demo member: three pages of holdings and offers, two of pre-buys, three of purchases, two of sales.
  for (let i = 0; i < 45; i++) {
    // Amounts run from 1 to 12. Positions 4, 13, 22, 31 and 40 are locked, so the list mixes both
    // states.
    hold.run(demoId, items[i].id, (i % 12) + 1, i % 9 === 4 ? 1 : 0, now - (i + 1) * 5 * 3600);
  }
  for (let i = 0; i < 42; i++) {
    const item = items[(i * 5) % COLLECTIBLE_COUNT];
    const otcNum = (i % 6) + 1;
    // the first offers show the shortened and the zero price on the first page
    const price = i === 0 ? 1_500_000 : i === 1 ? 0 : Math.round(item.market_price * (0.9 + (i % 5) * 0.05));
    // The sold amount stays below the offered one, so each offer still has something left. At i =
    // 2, 3 are offered, 2 sold, and the price is exactly the market price; over the loop it moves
    // between 90% and 110%.
    offer.run(
      demoId,
      item.id,
      i === 0 ? 3 : otcNum,
      i % 3 === 0 ? 0 : Math.min(otcNum - 1, i % 3),
      price,
      now - i * 7 * 3600,
    );
  }
  for (let i = 0; i < 26; i++) {
    const item = items[(i * 7 + 3) % COLLECTIBLE_COUNT];
    const apply = (i % 4) + 1;
    // close_money covers the whole lot: 3 pieces at 287,150 would be stored as 861,450.
    preBuy.run(demoId, item.id, apply, apply * item.market_price, now - i * 11 * 3600);
  }
  for (let i = 0; i < 46; i++) {
    const item = (i * 11) % COLLECTIBLE_COUNT;
    const num = (i % 3) + 1;
    // The newest purchase has a fixed total of 20,000 yuan that does not follow from its amount
    // and price.
    addTrade(demoId, 1, item, num, i === 0 ? 2_000_000 : num * items[item].market_price, now - (i + 1) * 9 * 3600);
  }
  for (let i = 0; i < 27; i++) {
    const item = (i * 13 + 5) % COLLECTIBLE_COUNT;
    addTrade(demoId, 0, item, (i % 2) + 1, ((i % 2) + 1) * items[item].market_price, now - (i + 1) * 13 * 3600);
  }

  // Scenario members: a small holding each, whatever another seed step made of the number.
  for (let n = 30; n <= 39; n++) {
    const phone = `138001380${n}`;
    // Looks the number up first, so a member that already exists is reused and not created twice.
    const member = findUserByPhone(db, phone) ?? createUser(db, phone, now);
    // The middle item is one of 1 to 6, so it never coincides with item 0 or 12 and the three
    // holdings are of different items. Each member thus has two free holdings and a locked one.
    const holdings: Holding[] = [
      { item: 0, num: 5 },
      { item: 1 + (n % 6), num: 2 },
      { item: 12, num: 3, is_lock: 1 },
    ];
    holdings.forEach((h, i) => hold.run(member.id, items[h.item].id, h.num, h.is_lock ?? 0, now - (i + 1) * 3600));
    offer.run(member.id, items[20].id, 1, 0, 88_800, now - 2 * DAY);
    // Accounts for the five pieces of item 0 held above: 5 * 250 = 1,250 cents.
    addTrade(member.id, 1, 0, 5, 5 * items[0].market_price, now - 3 * DAY);
  }
}
