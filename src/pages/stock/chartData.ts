// The trend chart's data, rebuilt from each share information answer.
import type { StockInfo } from '@/api/stock';
import { toNewFixed } from '@contract/money/format';
import { isSet } from '@/utils/userFields';

export interface ChartSeries {
  name: string;
  data: (string | number)[];
}

export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

const money = (cents: unknown) => (isSet(cents) ? toNewFixed(cents) : '0.00');

/** Categories are the days without their year; a list missing from the answer draws as empty. */
export function buildChartData(info: Partial<StockInfo>): ChartData {
  const sp = Array.isArray(info.sp) ? info.sp : [];
  const sm = Array.isArray(info.sm) ? info.sm : [];
  const st = Array.isArray(info.st) ? info.st : [];
  const data: ChartData = {
    categories: sp.map((point) => String(point?.day ?? '').slice(5)),
    series: [
      { name: '股价', data: sp.map((point) => money(point?.price)) },
      { name: '总市值', data: sm.map((point) => money(point?.money?.total_money)) },
      { name: '总股值', data: st.map((point) => (isSet(point?.stock?.stock_num) ? Number(point.stock.stock_num) : 0)) },
    ],
  };
  // the chart gets a fresh object each time, never one it has already been handed
  return structuredClone(data);
}

/**
 * What the chart says in words, for a screen reader: each series' latest figure with its day. A series shorter than
 * the days (a list missing from the answer) is left out.
 */
export function chartTextAlternative(data: Partial<ChartData>, title: string): string {
  const categories = data.categories ?? [];
  const figures = (data.series ?? [])
    .filter((series) => series.data.length > 0)
    .map((series) => `${series.name} ${series.data[series.data.length - 1]}`);
  if (!categories.length || !figures.length) return `${title}：暂无数据`;
  return `${title}，${categories[categories.length - 1]}：${figures.join('，')}`;
}
