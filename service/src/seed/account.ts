// Demo members of the account screens: the demo member's team and activation, a member who is not yet active,
// and the members the browser scenarios of these screens change (13800138011 to 13800138019).
import type { DB } from '../schema';
import { idCardCheckDigit } from '../areas/activation/idCard';
import { createUser } from '../shared/users';

const DAY = 86400;

/** The member who has not walked the activation chain yet; the README names it. */
export const INACTIVE_DEMO_PHONE = '13800138010';

/** Members for scenarios that change state; each scenario uses its own. */
export const SCENARIO_MEMBERS = {
  activation: '13800138011',
  recovery: '13800138012',
  profile: '13800138013',
  bank: '13800138014',
  signOut: '13800138015',
  deletion: '13800138016',
  security: '13800138017',
  offline: '13800138018',
  doubleTap: '13800138019',
} as const;

const TEAM_NAMES = [
  '阿杰爱自驾',
  '小鹿同学',
  '陈师傅',
  '周末去露营',
  '王大锤',
  '一路向北',
  '林间小溪',
  '老赵玩车',
  '晴天',
  '追风少年',
  '蓝色星球',
  '慢慢来',
  '杭州小胖',
  '奔跑的蜗牛',
  '李工',
  '山海之间',
  '橘子汽水',
  '听雨',
  '秋名山车神',
  '糖糖',
  '大海',
  '张先生',
  '西湖边的猫',
  '阿飞',
  '南山南',
  '安静的石头',
  '夏天的风',
  '小马哥',
  '城南旧事',
  '孙姐',
  '快乐星球',
  '路过人间',
];

/** A valid identity number for a birth date; the region is Hangzhou's Xihu district. */
export function demoIdCard(birth: string, sequence: number): string {
  const first17 = `330106${birth}${String(sequence).padStart(3, '0')}`;
  return first17 + idCardCheckDigit(first17);
}

export function seedAccounts(db: DB, demoPhone: string, passwordHash: string, now: number): void {
  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(demoPhone) as { id: number };
  const activate = db.prepare(
    'INSERT INTO member_status (user_id, quiz_passed_at, activated_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
  );

  // the demo member has walked the chain already
  db.prepare('UPDATE users SET real_name = ?, id_card = ?, alipay = ? WHERE id = ?').run(
    '林晓',
    demoIdCard('19930516', 121),
    'xiaolin@example.com',
    demo.id,
  );
  activate.run(demo.id, now - 90 * DAY, now - 90 * DAY);

  // the team: every third member has not activated yet and counts as a guest
  const link = db.prepare('INSERT INTO team_links (leader_id, member_id, joined_at) VALUES (?, ?, ?)');
  const rename = db.prepare('UPDATE users SET nickname = ? WHERE id = ?');
  TEAM_NAMES.forEach((name, i) => {
    const member = createUser(db, `177${String(10000001 + i)}`, now - (60 - i) * DAY);
    rename.run(name, member.id);
    link.run(demo.id, member.id, now - (60 - i) * DAY - i * 3600);
    if (i % 3 !== 2) activate.run(member.id, now - (50 - i) * DAY, now - (50 - i) * DAY);
  });

  const inactive = createUser(db, INACTIVE_DEMO_PHONE, now - 3 * DAY, passwordHash);
  db.prepare('UPDATE users SET nickname = ?, psign = ? WHERE id = ?').run(
    '新会员小周',
    '刚加入，请多关照',
    inactive.id,
  );

  for (const phone of Object.values(SCENARIO_MEMBERS)) createUser(db, phone, now - 5 * DAY, passwordHash);
  // the security and bank scenarios' members are verified, as a member setting up withdrawals would be
  for (const [phone, name, birth] of [
    [SCENARIO_MEMBERS.bank, '宋佳', '19900811'],
    [SCENARIO_MEMBERS.security, '韩磊', '19880302'],
  ]) {
    db.prepare('UPDATE users SET real_name = ?, id_card = ? WHERE phone = ?').run(name, demoIdCard(birth, 214), phone);
  }
}
