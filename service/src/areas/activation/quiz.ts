// The activation quiz: questions about the members' scheme, of which each attempt asks a few in random order.
import { randomInt } from 'node:crypto';

export interface QuizQuestion {
  id: number;
  question: string;
  /** option texts, each beginning with its letter */
  option: string[];
  /** the letter of the right option */
  answer: string;
}

export const QUIZ_LENGTH = 5;

export const QUESTION_BANK: readonly QuizQuestion[] = [
  {
    id: 1,
    question: '会员账户激活需要完成哪些步骤？',
    option: ['A. 只需绑定手机号', 'B. 激活答题、实名认证并绑定支付宝账户', 'C. 充值任意金额', 'D. 邀请三位好友'],
    answer: 'B',
  },
  {
    id: 2,
    question: '余额提现会转入哪里？',
    option: ['A. 本人绑定的支付宝账户', 'B. 任意他人的银行卡', 'C. 平台指定的第三方账户', 'D. 以现金方式到门店领取'],
    answer: 'A',
  },
  {
    id: 3,
    question: '实名认证时应填写谁的姓名和身份证号？',
    option: ['A. 家人的', 'B. 朋友的', 'C. 账户持有人本人的', 'D. 任意有效证件均可'],
    answer: 'C',
  },
  {
    id: 4,
    question: '通过银行转账充值后，还需要做什么？',
    option: [
      'A. 什么都不用做',
      'B. 拨打客服电话口述转账金额',
      'C. 再转一次确认',
      'D. 上传转账截图并填写转账单号，等待审核',
    ],
    answer: 'D',
  },
  {
    id: 5,
    question: '交易密码的用途是什么？',
    option: ['A. 登录 APP', 'B. 确认交易时进行验证', 'C. 接收短信验证码', 'D. 修改个人昵称'],
    answer: 'B',
  },
  {
    id: 6,
    question: '有人自称平台客服索要短信验证码，您应该怎么做？',
    option: ['A. 拒绝提供，验证码仅限本人使用', 'B. 立即告知对方', 'C. 发给好友代为处理', 'D. 公布在群聊中'],
    answer: 'A',
  },
  {
    id: 7,
    question: '股权提现申请提交后，资金何时到账？',
    option: ['A. 提交后立即到账', 'B. 永远不会到账', 'C. 审核通过后按提现明细中的状态处理', 'D. 需要再次充值才会到账'],
    answer: 'C',
  },
  {
    id: 8,
    question: '在售藏品的挂售价格以什么为单位填写？',
    option: ['A. 美元', 'B. 积分', 'C. 股数', 'D. 人民币元'],
    answer: 'D',
  },
  {
    id: 9,
    question: '一个手机号可以注册几个会员账户？',
    option: ['A. 一个', 'B. 两个', 'C. 不限数量', 'D. 每年一个'],
    answer: 'A',
  },
  {
    id: 10,
    question: '被锁定的藏品可以挂售吗？',
    option: ['A. 可以，价格不限', 'B. 不可以，需等锁定解除', 'C. 只能半价挂售', 'D. 只能卖给好友'],
    answer: 'B',
  },
];

const byId = new Map(QUESTION_BANK.map((q) => [q.id, q]));

/** A fresh sheet: QUIZ_LENGTH questions of the bank, in random order. */
export function drawSheet(count = QUIZ_LENGTH): QuizQuestion[] {
  const pool = [...QUESTION_BANK];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, count);
}

/** How many of the sheet's questions the letters in `result` (in question order) got wrong. */
export function countWrong(questionIds: readonly number[], result: readonly string[]): number {
  return questionIds.filter((id, i) => byId.get(id)?.answer !== (result[i] ?? '').trim().toUpperCase()).length;
}

export function questionById(id: number): QuizQuestion | undefined {
  return byId.get(id);
}
