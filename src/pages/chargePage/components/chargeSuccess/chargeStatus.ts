// The result step's last time-line item. The record holds an empty status until it arrives, which reads as 0
// (under review), so the dimmed "到账" shows meanwhile.
export interface ChargeStatusView {
  text: string;
  /** the tick turns green once the order is decided */
  decided: boolean;
  dimmed: boolean;
  /** the decision's time shows under the text */
  showCheckTime: boolean;
  /** what a screen reader is told of the order once it has arrived: the time line's item that holds */
  spoken: string;
}

const TEXTS: Record<number, string> = { 0: '到账', 1: '充值成功，已到账', 2: '充值失败' };
const SPOKEN: Record<number, string> = { ...TEXTS, 0: '系统审核中' };

export function chargeStatusView(status: unknown): ChargeStatusView {
  const value = status === '' || status === null ? 0 : Number(status);
  return {
    text: TEXTS[value] ?? '',
    decided: value === 1 || value === 2,
    dimmed: value === 0,
    showCheckTime: value !== 0,
    spoken: SPOKEN[value] ?? '',
  };
}
