// The demo content of a fresh database: the catalogue, the texts and, outside production, the demo member and
// the members of the browser scenarios, written once in one transaction.
import type { DB } from '../schema';
import type { Passwords } from '../shared/passwords';
import { createUser } from '../shared/users';
import {
  BOUTIQUE,
  BOUTIQUE_FIRST_ID,
  BRANDS,
  FIXED_GROUPS,
  GROUP_BOUTIQUE,
  GROUP_NEW_CARS,
  TOP_GROUPS,
  allSeries,
  cars,
} from './catalogue';
import { seedCollectibles } from './collectibles';
import { seedAccounts } from './account';
import { seedMoney } from './money';
import { BANNERS, INSURE_ARTICLES, NOTICES, REPAIR_ARTICLES, SALES_CONTACTS, carDescription } from './content';

const DAY = 86400;
/** Cars added within this many days count as new cars. */
const NEW_CAR_DAYS = 60;

/**
 * demoPhone and demoPassword matter only when demoMembers is true; otherwise no password is hashed
 * and no member is created.
 */
export interface SeedOptions {
  demoPhone: string;
  demoPassword: string;
  passwords: Passwords;
  /** the demo member and the scenarios' members, with money, shares and identity numbers under the demo password */
  demoMembers: boolean;
  /** seconds */
  now: number;
}

/** Fills an empty database with the demo catalogue, texts and member; does nothing once done. */
export function seedIfEmpty(db: DB, opts: SeedOptions): boolean {
  // The marker is a row in meta, not a count of goods, so a database whose demo content was later
  // deleted is not filled again.
  if (db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded'`).get()) return false;
  // From here on a null hash stands for "no demo members", and seed decides by it alone.
  const passwordHash = opts.demoMembers ? opts.passwords.hashSync(opts.demoPassword) : null;
  // The marker is written inside the same transaction. If any step throws, everything is rolled
  // back and the next call starts from an empty database.
  db.transaction(() => seed(db, opts, passwordHash))();
  return true;
}

/** Whether the database was filled with the demo members (every database filled before this was noted was). */
export function holdsDemoMembers(db: DB): boolean {
  if (!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded'`).get()) return false;
  const noted = db.prepare(`SELECT value FROM meta WHERE key = 'demo_members'`).get() as { value: string } | undefined;
  // Only a stored '0' counts as free of demo members. A missing row gives undefined and so true,
  // which is the cautious answer for a filled database that has no note.
  return noted?.value !== '0';
}

function seed(db: DB, { demoPhone, now }: SeedOptions, passwordHash: string | null): void {
  const group = db.prepare(
    'INSERT INTO catalog_groups (id, kind, name, letter, parent_id, color, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Positions start at 0 again for each kind, so they order groups within a kind and not across
  // kinds.
  FIXED_GROUPS.forEach((g, i) => group.run(g.id, 'fixed', g.name, '', null, '#fd4f05', i));
  TOP_GROUPS.forEach((g, i) => group.run(g.id, 'top', g.name, '', null, '#fd4f05', i));
  BRANDS.forEach((b, i) => group.run(b.id, 'brand', b.name, b.letter, null, b.color, i));
  // Comes after the makers because each series names its maker as parent_id.
  allSeries().forEach((s, i) => group.run(s.id, 'series', s.name, '', s.brandId, s.color, i));

  const article = db.prepare(
    'INSERT INTO articles (kind, title, content, body, link, color, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const a of [...BANNERS, ...INSURE_ARTICLES, ...REPAIR_ARTICLES]) {
    // published on the quarter hour, as editors schedule them
    const at = Math.floor((now - a.ageHours * 3600) / 900) * 900;
    article.run(a.kind, a.title, a.content, JSON.stringify(a.body), a.link, a.color, at);
  }
  // Has to run after the articles are inserted, since the car descriptions need this id. Without a
  // repair article whose link is 'page', the result would be undefined and the first car would
  // throw.
  const guide = db
    .prepare(`SELECT id FROM articles WHERE kind = 'repair' AND link = 'page' ORDER BY id LIMIT 1`)
    .get() as { id: number };

  const goods = db.prepare(
    `INSERT INTO goods (id, kind, name, intro, color, body, brand_id, series_id, sale_price, market_price,
                        has_video, description, attrs, hot_score, created_at)
     VALUES (@id, @kind, @name, @intro, @color, @body, @brandId, @seriesId, @sale, @market,
             @video, @description, @attrs, @hot, @created)`,
  );
  const member = db.prepare('INSERT INTO goods_groups (group_id, goods_id) VALUES (?, ?)');
  for (const car of cars()) {
    // The hours from the index spread cars over the day: index 1 is created 53 days and 1 hour
    // before now. They add 23 hours at most, so a car of 59 whole days still falls within the 60
    // days for new cars.
    goods.run({
      id: car.id,
      kind: 'car',
      name: car.name,
      intro: car.intro,
      color: car.color,
      body: car.body,
      brandId: car.brandId,
      seriesId: car.seriesId,
      sale: car.salePrice,
      market: car.marketPrice,
      video: car.hasVideo ? 1 : 0,
      // a few entries have no write-up yet
      description: car.index % 10 === 7 ? '' : carDescription(car, guide.id),
      attrs: JSON.stringify(car.attrs),
      hot: car.hotScore,
      created: now - car.ageDays * DAY - (car.index % 24) * 3600,
    });
    // A car is linked to its maker and its series, and below to whichever other groups fit, so one
    // car has several rows in goods_groups.
    member.run(car.brandId, car.id);
    member.run(car.seriesId, car.id);
    if (car.ageDays < NEW_CAR_DAYS) member.run(GROUP_NEW_CARS, car.id);
    for (const top of TOP_GROUPS) if (top.includes(car)) member.run(top.id, car.id);
  }
  BOUTIQUE.forEach((item, i) => {
    const id = BOUTIQUE_FIRST_ID + i;
    // body is the 'accessory' value that the car types exclude, and maker and series are null, so
    // these goods are reached through the boutique group only.
    goods.run({
      id,
      kind: 'boutique',
      name: item.name,
      intro: item.intro,
      color: item.color,
      body: 'accessory',
      brandId: null,
      seriesId: null,
      sale: item.sale,
      market: item.market,
      video: 0,
      description:
        `<h3>商品说明</h3><p>${item.intro}。</p>` +
        `<p class="ql-align-center"><img src="{ORIGIN}/media/car/${id}.svg"></p>` +
        `<ul><li>平台合作门店统一安装，<strong>正品保障</strong></li><li>支持到店自提或预约上门</li></ul>`,
      attrs: JSON.stringify(
        item.attrs.map(([name, values]) => ({ attr_name: name, values: values.map((v) => ({ attr_value: v })) })),
      ),
      hot: null,
      created: now - (i * 5 + 2) * DAY,
    });
    member.run(GROUP_BOUTIQUE, id);
  });

  const contact = db.prepare('INSERT INTO sales_contacts (name, phone, position) VALUES (?, ?, ?)');
  SALES_CONTACTS.forEach((c, i) => contact.run(c.name, c.phone, i));
  const notice = db.prepare('INSERT INTO notices (title, published_at) VALUES (?, ?)');
  // The first notice is dated now and each later one three hours earlier, so the list is written
  // newest first.
  NOTICES.forEach((title, i) => notice.run(title, now - i * 3 * 3600));

  // The demo member must exist before the next steps: collectibles and money take the id, and
  // seedAccounts looks the member up by phone and uses the row without checking for none.
  const demoId = passwordHash === null ? null : seedDemoMember(db, demoPhone, passwordHash, now);
  // Called without a demo member as well, because the items themselves belong in every database.
  seedCollectibles(db, { demoId, now });
  if (passwordHash !== null) seedAccounts(db, demoPhone, passwordHash, now);
  seedMoney(db, demoId, now);

  // Records the choice for holdsDemoMembers, which lets a later start tell the two kinds of
  // database apart.
  db.prepare(`INSERT INTO meta (key, value) VALUES ('demo_members', ?)`).run(demoId === null ? '0' : '1');
  db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(String(now));
}

/** The demo member with a profile, favourites and an enquiry; its id. */
function seedDemoMember(db: DB, demoPhone: string, passwordHash: string, now: number): number {
  const demo = createUser(db, demoPhone, now, passwordHash);
  db.prepare(
    `UPDATE users SET nickname = ?, psign = ?, gender = 1, birthday = ?, address = ?,
       balance = ?, cash_money = ?, stock = ?, msg_num = 2 WHERE id = ?`,
  ).run(
    '车友小林',
    '周末自驾，一路向西',
    '1993-05-16',
    '浙江省杭州市西湖区文三路 318 号',
    1288000,
    356000,
    1200,
    demo.id,
  );
  const like = db.prepare('INSERT INTO likes (user_id, goods_id, created_at) VALUES (?, ?, ?)');
  // Goods 9 was liked three days ago, 5 two days ago and 1 yesterday. These are car ids, so they
  // point at other cars if the catalogue order changes.
  [9, 5, 1].forEach((goodsId, i) => like.run(demo.id, goodsId, now - (3 - i) * DAY));
  // Goods 3 has index 2, which gives it the paints 落日橙, 云雾灰 and 星空蓝, so the colour asked for is
  // one the car offers. Reordering the series or paints would break that match.
  db.prepare(
    `INSERT INTO enquiries (user_id, goods_id, name, phone, tag_city, color, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(demo.id, 3, '林先生', demoPhone, '杭州', '星空蓝', now - 2 * DAY);
  return demo.id;
}
