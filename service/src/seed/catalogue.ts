// Demo catalogue: invented makers, their series and trims. Prices are in cents.
import type { Body } from '../media/svg';

/**
 * Ids of fixed, top, maker and series groups all go into the one id column of catalog_groups, so
 * the ranges must stay apart: 1 and 2 here, 3 to 8 for TOP_GROUPS, 11 to 26 for BRANDS, and series
 * from FIRST_SERIES_ID.
 */
export const GROUP_NEW_CARS = 1;
export const GROUP_BOUTIQUE = 2;

/**
 * The array order becomes the stored position, so reordering entries reorders the groups without
 * changing their ids.
 */
export const FIXED_GROUPS = [
  { id: GROUP_NEW_CARS, name: '新车' },
  { id: GROUP_BOUTIQUE, name: '汽车精品' },
];

/**
 * These strings are both shown to customers, as the value of 能源类型, and compared in code, so a
 * renamed value has to change in TOP_GROUPS, gearbox and range too.
 */
type Energy = '燃油' | '纯电' | '插电混动' | '增程';

/**
 * The tests are independent, so a car can land in several groups or in none. Car 1, a petrol sedan
 * with index 0, joins 热门推荐 because 0 % 5 is 0, and 轿车 by its body. A petrol pickup matches no body
 * group, so it shows up here only through 热门推荐.
 */
export const TOP_GROUPS: { id: number; name: string; includes: (car: CarSeed) => boolean }[] = [
  { id: 3, name: '热门推荐', includes: (car) => car.hotScore !== null || car.index % 5 === 0 },
  { id: 4, name: '新能源', includes: (car) => car.energy !== '燃油' },
  { id: 5, name: 'SUV', includes: (car) => car.body === 'suv' },
  { id: 6, name: '轿车', includes: (car) => car.body === 'sedan' || car.body === 'hatch' || car.body === 'wagon' },
  { id: 7, name: 'MPV', includes: (car) => car.body === 'mpv' },
  { id: 8, name: '性能跑车', includes: (car) => car.body === 'sport' },
];

/**
 * What is written by hand for a series; its id, maker and colour are added by allSeries. The body
 * type leaves out 'accessory', which the seed gives to boutique goods.
 */
interface SeriesEntry {
  name: string;
  body: Exclude<Body, 'accessory'>;
  energy: Energy;
  /** guide price of the entry trim, in ten-thousands of yuan */
  from: number;
}

interface BrandEntry {
  id: number;
  name: string;
  /**
   * Initial of the maker's name in pinyin, stored with the group; the list below is kept in this
   * order because position comes from the array index.
   */
  letter: string;
  color: string;
  series: SeriesEntry[];
}

/**
 * Order matters beyond display. Series ids and car ids are counted off while walking this list, so
 * a series inserted in the middle shifts every later id, along with whatever refers to a car by
 * number: the hot scores in cars and the demo member's favourites and enquiry. Appending to the
 * last maker moves nothing.
 */
export const BRANDS: BrandEntry[] = [
  {
    id: 11,
    name: '奥德',
    letter: 'A',
    color: '#2563eb',
    series: [
      { name: '远航', body: 'sedan', energy: '燃油', from: 12.98 },
      { name: '驰野', body: 'suv', energy: '燃油', from: 16.58 },
      { name: '远航EV', body: 'sedan', energy: '纯电', from: 18.98 },
    ],
  },
  {
    id: 12,
    name: '安岚',
    letter: 'A',
    color: '#0f766e',
    series: [
      { name: '清晏', body: 'suv', energy: '插电混动', from: 19.98 },
      { name: '澜庭', body: 'mpv', energy: '插电混动', from: 27.98 },
    ],
  },
  {
    id: 13,
    name: '北辰',
    letter: 'B',
    color: '#374151',
    series: [
      { name: '极光', body: 'suv', energy: '纯电', from: 22.98 },
      { name: '北斗', body: 'suv', energy: '燃油', from: 14.68 },
      { name: '天枢', body: 'sedan', energy: '纯电', from: 25.98 },
      { name: '开阳', body: 'sport', energy: '纯电', from: 39.8 },
    ],
  },
  {
    id: 14,
    name: '澄星',
    letter: 'C',
    color: '#7c3aed',
    series: [
      { name: '星河', body: 'sedan', energy: '增程', from: 17.98 },
      { name: '星野', body: 'suv', energy: '增程', from: 21.98 },
    ],
  },
  {
    id: 15,
    name: '东澜',
    letter: 'D',
    color: '#0891b2',
    series: [
      { name: '潮生', body: 'hatch', energy: '燃油', from: 9.98 },
      { name: '望海', body: 'suv', energy: '燃油', from: 13.28 },
      { name: '听涛', body: 'mpv', energy: '燃油', from: 18.88 },
    ],
  },
  {
    id: 16,
    name: '风翎',
    letter: 'F',
    color: '#dc2626',
    series: [
      { name: '疾风', body: 'sport', energy: '燃油', from: 32.8 },
      { name: '翎羽', body: 'wagon', energy: '燃油', from: 15.98 },
    ],
  },
  {
    id: 17,
    name: '华骁',
    letter: 'H',
    color: '#b45309',
    series: [
      { name: '骁云', body: 'suv', energy: '纯电', from: 26.98 },
      { name: '骁影', body: 'sedan', energy: '纯电', from: 20.98 },
      { name: '骁途', body: 'mpv', energy: '纯电', from: 33.98 },
    ],
  },
  {
    id: 18,
    name: '恒途',
    letter: 'H',
    color: '#4d7c0f',
    series: [
      { name: '远征', body: 'suv', energy: '燃油', from: 23.58 },
      { name: '恒行', body: 'suv', energy: '插电混动', from: 18.28 },
    ],
  },
  {
    id: 19,
    name: '凌川',
    letter: 'L',
    color: '#9333ea',
    series: [{ name: '凌云', body: 'sedan', energy: '插电混动', from: 13.98 }],
  },
  {
    id: 20,
    name: '明岳',
    letter: 'M',
    color: '#be123c',
    series: [
      { name: '岳麓', body: 'suv', energy: '插电混动', from: 16.98 },
      { name: '明轩', body: 'wagon', energy: '燃油', from: 11.58 },
      { name: '明湖', body: 'mpv', energy: '插电混动', from: 22.98 },
    ],
  },
  {
    id: 21,
    name: '青穹',
    letter: 'Q',
    color: '#0284c7',
    series: [
      { name: '穹顶', body: 'suv', energy: '纯电', from: 29.98 },
      { name: '青鸾', body: 'sport', energy: '纯电', from: 45.8 },
    ],
  },
  {
    id: 22,
    name: '朔风',
    letter: 'S',
    color: '#475569',
    series: [
      { name: '朔方', body: 'suv', energy: '燃油', from: 12.38 },
      { name: '长风', body: 'hatch', energy: '燃油', from: 8.98 },
    ],
  },
  {
    id: 23,
    name: '拓岭',
    letter: 'T',
    color: '#15803d',
    series: [
      { name: '越岭', body: 'suv', energy: '燃油', from: 27.98 },
      { name: '拓荒', body: 'pickup', energy: '燃油', from: 19.58 },
      { name: '拓界', body: 'suv', energy: '插电混动', from: 24.58 },
    ],
  },
  {
    id: 24,
    name: '星曜',
    letter: 'X',
    color: '#ca8a04',
    series: [
      { name: '曜石', body: 'sedan', energy: '纯电', from: 16.98 },
      { name: '曜光', body: 'suv', energy: '纯电', from: 19.98 },
    ],
  },
  {
    id: 25,
    name: '云梭',
    letter: 'Y',
    color: '#db2777',
    series: [
      { name: '云朵', body: 'hatch', energy: '纯电', from: 6.98 },
      { name: '云端', body: 'suv', energy: '纯电', from: 11.98 },
    ],
  },
  // a maker whose first models are not on sale yet: its series page is empty
  { id: 26, name: '之野', letter: 'Z', color: '#57534e', series: [] },
];

/**
 * Has to stay above the highest maker id, now 26, which leaves 27 to 30 for new makers. The 36
 * series take 31 to 66.
 */
export const FIRST_SERIES_ID = 31;

/**
 * The colour here is the maker's and goes to the series' group; a car takes its colour from its
 * paint instead.
 */
export interface SeriesSeed extends SeriesEntry {
  id: number;
  brandId: number;
  color: string;
}

export interface CarSeed {
  id: number;
  /**
   * Zero-based position among all cars, always id - 1. The modulo rules that vary price, paint,
   * video, attributes and age run on it, so the data looks mixed yet is the same on each run.
   */
  index: number;
  name: string;
  intro: string;
  brandId: number;
  brandName: string;
  seriesId: number;
  seriesName: string;
  body: Exclude<Body, 'accessory'>;
  energy: Energy;
  color: string;
  salePrice: number;
  /**
   * Guide price in cents. 0 means that none is published, and it can lie below salePrice when a
   * car is in short supply, so readers must not assume that a discount is always there.
   */
  marketPrice: number;
  hasVideo: boolean;
  /**
   * Null for a car without a score, which can still enter 热门推荐 through its index.
   */
  hotScore: number | null;
  attrs: { attr_name: string; values: { attr_value: string }[] }[];
  /**
   * Whole days before the seeding time. The seed turns it into created_at and uses it to decide
   * whether the car joins the new cars.
   */
  ageDays: number;
}

/**
 * The counter starts again at FIRST_SERIES_ID on each call and the order is fixed, so the seed's
 * group rows and cars get the same ids from separate calls. A maker with no series adds nothing
 * and uses up no id.
 */
export function allSeries(): SeriesSeed[] {
  let id = FIRST_SERIES_ID;
  return BRANDS.flatMap((brand) =>
    brand.series.map((s) => ({ ...s, id: id++, brandId: brand.id, color: brand.color })),
  );
}

const PAINTS: [string, string][] = [
  ['珍珠白', '#e9edf2'],
  ['曜石黑', '#22262d'],
  ['星空蓝', '#2f5fb3'],
  ['熔岩红', '#c0392b'],
  ['冰川银', '#b8c0cc'],
  ['极光绿', '#2f9e77'],
  ['落日橙', '#f0782a'],
  ['云雾灰', '#7a828e'],
];

/** Trims from the entry model up, by energy and, for petrol cars, by price class. */
const TRIMS: Record<Energy, string[]> = {
  燃油: ['1.5T 两驱精英型', '1.5T 两驱豪华型', '2.0T 四驱旗舰型'],
  纯电: ['标准续航版', '长续航 Pro', '双电机四驱 Max'],
  插电混动: ['混动 55km 领先型', '混动 120km 领航型', '混动 120km 旗舰型'],
  增程: ['增程 Pro', '增程 Max', '增程 Ultra'],
};
/**
 * For petrol series from below 12, in ten-thousands of yuan. The word CVT in these names is what
 * gearbox looks for, so dropping it would turn the gearbox into an 8挡手自一体.
 */
const BUDGET_TRIMS = ['1.5L CVT 舒适型', '1.5L CVT 豪华型', '1.5T CVT 旗舰型'];
/**
 * For petrol series from above 22. Both limits are strict, so a series at exactly 12 or 22 gets
 * the ordinary petrol trims.
 */
const PREMIUM_TRIMS = ['2.0T 两驱豪华型', '2.0T 四驱尊贵型', '2.0T 四驱旗舰型'];
/**
 * Two names for each energy, where the other tables have three; cars therefore takes two trims of
 * a sports series whatever its price.
 */
const SPORT_TRIMS: Record<Energy, string[]> = {
  燃油: ['2.0T 运动版', '3.0T 赛道版'],
  纯电: ['双电机 性能版', '三电机 赛道版'],
  插电混动: ['混动 运动版', '混动 赛道版'],
  增程: ['增程 运动版', '增程 赛道版'],
};

/**
 * Body is tested before energy and price, so a petrol sports car at 32.8 gets the sport names and
 * not the premium ones. Examples for petrol: 9.98 gives BUDGET_TRIMS, 16.58 gives TRIMS.燃油, 23.58
 * gives PREMIUM_TRIMS.
 */
function trimsOf(series: SeriesEntry): string[] {
  if (series.body === 'sport') return SPORT_TRIMS[series.energy];
  if (series.energy !== '燃油') return TRIMS[series.energy];
  return series.from < 12 ? BUDGET_TRIMS : series.from > 22 ? PREMIUM_TRIMS : TRIMS.燃油;
}

/**
 * Follows directly after the seat count in the intro, as in 7座SUV. Being a Record over the body
 * types, it stops compiling when a new body has no entry.
 */
const SEGMENTS: Record<Exclude<Body, 'accessory'>, string> = {
  sedan: '中型轿车',
  suv: 'SUV',
  mpv: '家用 MPV',
  sport: '双门跑车',
  hatch: '两厢轿车',
  wagon: '旅行车',
  pickup: '皮卡',
};

/**
 * The trim name is looked at for petrol cars only, since the other energies return first.
 */
function gearbox(energy: Energy, body: Body, trim: string): string {
  if (energy === '纯电' || energy === '增程') return '电动车单速变速箱';
  if (energy === '插电混动') return 'E-CVT 无级变速';
  if (trim.includes('CVT')) return 'CVT 无级变速';
  return body === 'sport' ? '8挡湿式双离合' : '8挡手自一体';
}

/**
 * trim is the position in the series' list of trims, 0 being the entry model. An SUV gets its
 * third row only at position 2, so a series that sells two trims has no seven-seat version.
 */
function seats(body: Body, trim: number): string {
  if (body === 'mpv') return '7座';
  if (body === 'sport') return trim === 0 ? '4座' : '2座';
  if (body === 'suv' && trim === 2) return '7座';
  return '5座';
}

/**
 * Returns the label together with the value because petrol cars report fuel consumption and the
 * others a driving range. Both the intro and the attributes use it, which keeps their figures
 * equal.
 */
function range(energy: Energy, trim: number, from: number): { name: string; value: string } {
  // Only the pure electric case uses this. An entry trim from 18.98 gives 420 + round(151.84) =
  // 572 km, and the next trim 662 km.
  const km = 420 + Math.round(from * 8) + trim * 90;
  switch (energy) {
    case '纯电':
      return { name: '续航里程', value: `纯电 CLTC ${km}km` };
    case '增程':
      return { name: '续航里程', value: `纯电 ${210 + trim * 30}km｜综合 ${1150 + trim * 80}km` };
    case '插电混动':
      // The 55 and 120 repeat the distances written in the names of TRIMS.插电混动, so change the two
      // together.
      return { name: '续航里程', value: `纯电 ${trim === 0 ? 55 : 120}km｜综合 ${1200 + trim * 60}km` };
    default:
      // For a series from 12.98, the entry trim gives 5.6 + 0 + 0.3245, shown as 5.9, and the next
      // trim 6.8.
      return { name: '综合油耗', value: `WLTC ${(5.6 + trim * 0.9 + from / 40).toFixed(1)}L/100km` };
  }
}

/**
 * For the third trim of 驰野, from 16.58, the result is WLTC 7.8L/100km｜L2+ 高速领航｜7座SUV.
 */
function introOf(series: SeriesSeed, trim: number): string {
  const r = range(series.energy, trim, series.from);
  const assist = trim === 0 ? 'L2 级驾驶辅助' : 'L2+ 高速领航';
  return `${r.value}｜${assist}｜${seats(series.body, trim)}${SEGMENTS[series.body]}`;
}

/** Rounds yuan to the nearest hundred and turns it into cents. */
const cents = (yuan: number) => Math.round(yuan / 100) * 100 * 100;

/** The model year on sale now: most series have this year's model, some last year's or the one announced. */
const CURRENT_YEARS = [2026, 2025, 2026, 2024, 2026, 2025];

/**
 * Uses neither a clock nor random numbers, so repeated calls return equal lists with the same ids.
 * At present that is 95 cars, ids 1 to 95.
 */
export function cars(): CarSeed[] {
  const result: CarSeed[] = [];
  const brandName = new Map(BRANDS.map((b) => [b.id, b.name]));
  // Keyed by car id, not by index: the entry for 2 belongs to the car with index 1. A key with no
  // matching car would simply have no effect.
  const hotScores = new Map([
    [2, 9.8],
    [9, 9.6],
    [15, 9.5],
    [23, 9.3],
    [31, 9.1],
    [40, 8.9],
    [52, 8.7],
    [66, 8.5],
  ]);
  // Runs on across all series and is not reset for each one, as the ids are derived from it.
  let index = 0;
  allSeries().forEach((series, seriesIndex) => {
    const year = CURRENT_YEARS[seriesIndex % CURRENT_YEARS.length];
    const trims = trimsOf(series);
    // the cheaper series sell two trims, the others their whole range; a few still have last year's stock
    const count = series.body === 'sport' ? 2 : series.from < 15 ? 2 : 3;
    const runout = year === 2026 && seriesIndex % 4 === 1;
    // Each name keeps its position in the trim list, because price, range, seats and intro are
    // worked out from that number and not from the name.
    const lineup = [
      ...trims.slice(0, count).map((name, trim) => ({ name, trim, year })),
      ...(runout ? [{ name: trims[0], trim: 0, year: year - 1 }] : []),
    ];
    for (const { name: trimName, trim, year: modelYear } of lineup) {
      const id = index + 1;
      const old = modelYear < year;
      // Each step up adds 13% of the entry price. From 12.98, the entry trim is 129,800 yuan or
      // 12,980,000 cents; the next is 146,674 yuan, rounded to 146,700, or 14,670,000 cents.
      const guide = cents(series.from * 10000 * (1 + trim * 0.13) * (old ? 0.97 : 1));
      let market = guide;
      let sale: number;
      if (series.name === '开阳' && trim === 1) {
        // on pre-sale: the maker has not published a guide price yet
        market = 0;
        // Set by hand, since with no guide price there is nothing to take a discount from; it
        // comes to 45,980,000 cents.
        sale = cents(459800);
      } else if (series.name === '青鸾' && trim === 0) {
        // 458,000 yuan becomes 463,000, so the selling price is above marketPrice here.
        sale = guide + cents(5000); // in short supply: dealers ask more than the guide price
      } else if (index % 7 === 3) {
        sale = guide; // sold at the guide price
      } else {
        // dealers' discounts grow with the price; last year's stock goes for more off
        const off = Math.min(0.12, 0.025 + ((index * 37) % 9) * 0.008 + (old ? 0.05 : 0));
        // The discount is taken from the entry price, not from this trim's guide price, and is at
        // least 3,000 yuan. Index 0: 2.5% of 129,800 is 3,245, rounded to 3,200, which leaves
        // 126,600 yuan. Index 91: 3.3% of 69,800 is about 2,303, so the minimum applies and leaves
        // 66,800.
        sale = guide - cents(Math.max(3000, series.from * 10000 * off));
      }
      // Steps of 3 through eight paints visit each of them once in eight cars. This first paint
      // also gives the car its colour.
      const [paintName, paint] = PAINTS[(index * 3) % PAINTS.length];
      // The offsets 0, 1 and 4 differ modulo 8, so a car never lists the same paint twice.
      const paints = [
        paintName,
        PAINTS[(index * 3 + 1) % PAINTS.length][0],
        PAINTS[(index * 3 + 4) % PAINTS.length][0],
      ];
      const r = range(series.energy, trim, series.from);
      // The final slice keeps four, five or six entries depending on the index, so pages with
      // lists of different length exist. Energy, gearbox, seats and paints come first and are
      // therefore on every car; put anything that must not be missing among them.
      const attrs = [
        { attr_name: '能源类型', values: [{ attr_value: series.energy }] },
        { attr_name: '变速箱', values: [{ attr_value: gearbox(series.energy, series.body, trimName) }] },
        { attr_name: '座位数', values: [{ attr_value: seats(series.body, trim) }] },
        { attr_name: '车身颜色', values: paints.map((p) => ({ attr_value: p })) },
        { attr_name: r.name, values: [{ attr_value: r.value }] },
        {
          attr_name: '驱动方式',
          values: [{ attr_value: trim === 0 ? '前置前驱' : series.energy === '燃油' ? '适时四驱' : '双电机四驱' }],
        },
      ].slice(0, 4 + (index % 3));
      result.push({
        id,
        index,
        name: `${brandName.get(series.brandId)}${series.name} ${modelYear}款 ${trimName}`,
        intro: introOf(series, trim),
        brandId: series.brandId,
        brandName: brandName.get(series.brandId)!,
        seriesId: series.id,
        seriesName: series.name,
        body: series.body,
        energy: series.energy,
        color: paint,
        salePrice: sale,
        marketPrice: market,
        hasVideo: index % 6 === 0,
        hotScore: hotScores.get(id) ?? null,
        attrs,
        // this year's models arrived over the last months, the newest are the "new cars"; older models earlier
        ageDays: old ? 300 + ((index * 17) % 120) : (index * 53) % 180,
      });
      // Must stay the last step of the loop, as everything above it, the id included, reads the
      // index of the current car.
      index++;
    }
  });
  return result;
}

/**
 * sale and market are in cents. Each attrs pair is a name with its values, which the seed turns
 * into the attr_name and attr_value shape that cars already have.
 */
export interface BoutiqueSeed {
  name: string;
  intro: string;
  sale: number;
  market: number;
  color: string;
  attrs: [string, string[]][];
}

/**
 * Exact, unlike cents, which rounds to a hundred yuan: yuan(598) stays 59,800 cents.
 */
const yuan = (n: number) => n * 100;

/**
 * Position sets both id and age: the first item gets id 101 and is 2 days old, and each one after
 * it is 5 days older. Inserting in the middle therefore renumbers the rest.
 */
export const BOUTIQUE: BoutiqueSeed[] = [
  {
    name: '全包围皮革脚垫',
    intro: '环保 XPE 底层，防水防污，按车型定制裁剪',
    sale: yuan(598),
    market: yuan(899),
    color: '#8b5e3c',
    attrs: [
      ['材质', ['超纤皮革', 'XPE']],
      ['适用车型', ['轿车', 'SUV']],
    ],
  },
  {
    name: 'TPE 后备箱垫',
    intro: '立体高边设计，一擦即净',
    sale: yuan(268),
    market: yuan(399),
    color: '#334155',
    attrs: [
      ['材质', ['TPE']],
      ['适用车型', ['SUV', 'MPV']],
    ],
  },
  {
    name: '4K 行车记录仪',
    intro: '前后双录，夜视增强，停车监控',
    sale: yuan(799),
    market: yuan(1099),
    color: '#111827',
    attrs: [
      ['分辨率', ['4K 前录', '1080P 后录']],
      ['存储', ['64GB', '128GB']],
    ],
  },
  {
    name: '车载无线快充支架',
    intro: '15W 快充，自动夹紧，出风口与中控台两用',
    sale: yuan(199),
    market: yuan(259),
    color: '#2563eb',
    attrs: [
      ['功率', ['15W']],
      ['安装方式', ['出风口', '中控台']],
    ],
  },
  {
    name: '车载冰箱 12L',
    intro: '压缩机制冷，零下 18℃ 速冻，自驾露营必备',
    sale: yuan(1280),
    market: yuan(1580),
    color: '#0891b2',
    attrs: [
      ['容量', ['12L']],
      ['制冷方式', ['压缩机']],
    ],
  },
  {
    name: '家用充电桩 7kW',
    intro: '含上门勘测与 30 米线缆安装，App 预约充电',
    sale: yuan(2999),
    market: yuan(3599),
    color: '#15803d',
    attrs: [
      ['功率', ['7kW']],
      ['服务', ['上门安装', '三年质保']],
    ],
  },
  {
    name: '便携式充电枪',
    intro: '随车携带，家用插座即可补电',
    sale: yuan(899),
    market: yuan(1099),
    color: '#16a34a',
    attrs: [
      ['功率', ['2.2kW', '3.5kW']],
      ['线长', ['5米']],
    ],
  },
  {
    name: '隐形车衣 TPU',
    intro: '自修复涂层，抗黄变，整车施工质保 5 年',
    sale: yuan(8800),
    market: yuan(12800),
    color: '#64748b',
    attrs: [
      ['材质', ['TPU']],
      ['质保', ['5年']],
    ],
  },
  {
    name: '前挡隔热膜',
    intro: '高透光低反光，隔热率 70%',
    sale: yuan(1680),
    market: yuan(2280),
    color: '#0f172a',
    attrs: [
      ['可见光透射比', ['75%']],
      ['隔热率', ['70%']],
    ],
  },
  {
    name: '车载香薰',
    intro: '天然植物精油，三档浓度可调',
    sale: yuan(129),
    market: yuan(129),
    color: '#db2777',
    attrs: [
      ['香型', ['雪松', '白茶', '海盐']],
      ['续航', ['60天']],
    ],
  },
  {
    name: '头枕腰靠套装',
    intro: '记忆棉内芯，长途驾驶更轻松',
    sale: yuan(239),
    market: yuan(329),
    color: '#a16207',
    attrs: [
      ['材质', ['记忆棉', '冰丝面料']],
      ['颜色', ['黑色', '米色']],
    ],
  },
  {
    name: '车载吸尘器',
    intro: '120W 大吸力，湿干两用，配三种吸头',
    sale: yuan(299),
    market: yuan(369),
    color: '#7c3aed',
    attrs: [
      ['功率', ['120W']],
      ['供电', ['车充', '锂电']],
    ],
  },
  {
    name: '胎压监测器',
    intro: '太阳能供电，实时显示四轮胎压与温度',
    sale: yuan(239),
    market: yuan(299),
    color: '#dc2626',
    attrs: [
      ['传感器', ['外置', '内置']],
      ['供电', ['太阳能']],
    ],
  },
  {
    name: '应急启动电源',
    intro: '12V 车辆应急点火，兼作移动电源',
    sale: yuan(459),
    market: yuan(599),
    color: '#ea580c',
    attrs: [
      ['容量', ['12000mAh']],
      ['峰值电流', ['1000A']],
    ],
  },
  {
    name: '儿童安全座椅',
    intro: 'ISOFIX 接口，适合 9 个月至 12 岁',
    sale: yuan(1999),
    market: yuan(2399),
    color: '#be123c',
    attrs: [
      ['接口', ['ISOFIX', 'LATCH']],
      ['适用年龄', ['9个月-12岁']],
    ],
  },
  {
    name: '车顶行李框',
    intro: '铝合金框架，承重 75kg，风噪优化',
    sale: yuan(1180),
    market: yuan(1480),
    color: '#475569',
    attrs: [
      ['材质', ['铝合金']],
      ['承重', ['75kg']],
    ],
  },
  {
    name: '车载空气净化器',
    intro: 'HEPA 滤网，PM2.5 实时数显',
    sale: yuan(369),
    market: yuan(499),
    color: '#0284c7',
    attrs: [
      ['滤网', ['HEPA H13']],
      ['供电', ['USB-C']],
    ],
  },
  {
    name: '座椅通风坐垫',
    intro: '12 风扇静音设计，夏季驾驶清爽',
    sale: yuan(328),
    market: yuan(428),
    color: '#0e7490',
    attrs: [
      ['风扇数量', ['12个']],
      ['档位', ['三档']],
    ],
  },
  {
    name: '镀晶养护套装',
    intro: '漆面镀晶 + 内饰镀膜，到店施工',
    sale: yuan(880),
    market: yuan(1280),
    color: '#ca8a04',
    attrs: [
      ['项目', ['漆面镀晶', '内饰镀膜']],
      ['时长', ['约4小时']],
    ],
  },
  {
    name: '迎宾踏板灯',
    intro: '开门投影品牌图案，即插即用',
    sale: yuan(168),
    market: yuan(228),
    color: '#9333ea',
    attrs: [
      ['安装', ['免破线']],
      ['光源', ['LED']],
    ],
  },
  {
    name: '方向盘真皮套',
    intro: '手工缝制，防滑吸汗',
    sale: yuan(158),
    market: yuan(198),
    color: '#78350f',
    attrs: [
      ['材质', ['头层牛皮']],
      ['尺寸', ['38cm']],
    ],
  },
  {
    name: '后排娱乐屏支架',
    intro: '头枕安装，兼容 7 至 13 英寸平板',
    sale: yuan(139),
    market: yuan(189),
    color: '#1d4ed8',
    attrs: [
      ['兼容尺寸', ['7-13英寸']],
      ['旋转', ['360°']],
    ],
  },
];

/**
 * Cars and boutique items share the ids of the goods table. Cars count up from 1 and reach 95 now,
 * so the catalogue can hold at most 100 cars before the two ranges meet.
 */
export const BOUTIQUE_FIRST_ID = 101;
