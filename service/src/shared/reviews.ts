// The states of a request an operator reviews (a balance payout, a share withdrawal), as the records name them.

export const REVIEW_STATUS_NAMES: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' };
