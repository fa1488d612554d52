// The trend chart's ECharts option: straight lines of width 2, the legend, a dashed y grid, and a horizontal
// scroll that shows 7 categories and starts at the right end.
import type { ChartData } from '../../chartData';

export const SERIES_COLORS = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
];
export const VISIBLE_CATEGORIES = 7;
/** top, right, bottom, left */
export const PADDING = [15, 15, 0, 5] as const;
const LEGEND_HEIGHT = 28;
/** Space under the plot for the day labels. */
const LABELS_BOTTOM = 6;
/** The series drawn against the price axis. */
const PRICE_SERIES = '股价';
const TOTALS_AXIS = 0;
const PRICE_AXIS = 1;

/** Figures under the finger: prices and values in yuan keep their two decimals (1.10, not 1.1). */
const TWO_DECIMALS = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const COUNT = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 });
const SERIES_VALUES: Record<string, Intl.NumberFormat> = { 股价: TWO_DECIMALS, 总市值: TWO_DECIMALS, 总股值: COUNT };

export function tooltipValue(seriesName: string, value: unknown): string {
  const number = Number(value);
  return Number.isFinite(number) ? (SERIES_VALUES[seriesName] ?? COUNT).format(number) : '-';
}

/** Axis labels of the totals: 9,000,000 would take a third of a phone's width. */
export function shortNumber(value: number): string {
  const abs = Math.abs(value);
  if (abs >= 1e8) return `${+(value / 1e8).toFixed(2)}亿`;
  if (abs >= 1e4) return `${+(value / 1e4).toFixed(2)}万`;
  return String(+value.toFixed(2));
}

export function visibleWindow(count: number): { startValue: number; endValue: number } {
  return { startValue: Math.max(0, count - VISIBLE_CATEGORIES), endValue: Math.max(0, count - 1) };
}

export function lineChartOption(chartData: Partial<ChartData>, lineNum: number) {
  const categories = chartData.categories ?? [];
  const window = visibleWindow(categories.length);
  const [top, right, bottom, left] = PADDING;
  return {
    color: SERIES_COLORS,
    animation: false,
    legend: { top },
    grid: { top: top + LEGEND_HEIGHT, right, bottom: bottom + LABELS_BOTTOM, left, containLabel: true },
    // the day's figures under the finger; it stays inside the chart on a narrow screen
    tooltip: { trigger: 'axis', confine: true, triggerOn: 'mousemove|click', axisPointer: { type: 'line' } },
    xAxis: { type: 'category', data: categories, boundaryGap: false, splitLine: { show: false } },
    yAxis: [
      {
        type: 'value',
        splitNumber: lineNum,
        splitLine: { show: true, lineStyle: { type: [2, 2] } },
        axisLabel: { formatter: shortNumber },
      },
      // the share price (about 1 yuan) on an axis of its own beside the totals (millions), fitted to the prices
      // rather than starting at 0, on the grid lines of the totals
      { type: 'value', position: 'right', scale: true, alignTicks: true, splitLine: { show: false } },
    ],
    // startValue/endValue alone: start/end would override them. The scroll bar under the chart is drawn by the
    // page (lineChart.vue) from this window.
    dataZoom: [{ type: 'inside', xAxisIndex: 0, ...window, zoomLock: true, moveOnMouseWheel: true }],
    series: (chartData.series ?? []).map((s) => ({
      name: s.name,
      type: 'line',
      data: s.data,
      yAxisIndex: s.name === PRICE_SERIES ? PRICE_AXIS : TOTALS_AXIS,
      tooltip: { valueFormatter: (value: unknown) => tooltipValue(s.name, value) },
      smooth: false,
      symbolSize: 4,
      lineStyle: { width: 2 },
    })),
  };
}
