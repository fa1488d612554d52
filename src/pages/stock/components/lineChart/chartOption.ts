// The settings of the trend chart as an ECharts option: straight lines of width 2, the legend, a dashed y grid,
// and a horizontal scroll that shows 7 categories and starts at the right end.
import type { ChartData } from '../../chartData';

export const SERIES_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'];
export const VISIBLE_CATEGORIES = 7;
/** top, right, bottom, left */
export const PADDING = [15, 15, 0, 5] as const;
const LEGEND_HEIGHT = 28;
const SCROLL_BAR_HEIGHT = 8;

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
    grid: { top: top + LEGEND_HEIGHT, right, bottom: bottom + SCROLL_BAR_HEIGHT + 14, left, containLabel: true },
    xAxis: { type: 'category', data: categories, boundaryGap: false, splitLine: { show: false } },
    yAxis: { type: 'value', splitNumber: lineNum, splitLine: { show: true, lineStyle: { type: [2, 2] } } },
    // startValue/endValue alone: start/end would override them
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, ...window, zoomLock: true, moveOnMouseWheel: true },
      {
        type: 'slider',
        xAxisIndex: 0,
        ...window,
        zoomLock: true,
        height: SCROLL_BAR_HEIGHT,
        bottom: bottom + 4,
        showDetail: false,
        showDataShadow: false,
        brushSelect: false,
        handleSize: 0,
        borderColor: 'transparent',
        fillerColor: 'rgba(0, 0, 0, 0.25)',
        backgroundColor: 'rgba(0, 0, 0, 0.06)',
      },
    ],
    series: (chartData.series ?? []).map((s) => ({
      name: s.name,
      type: 'line',
      data: s.data,
      smooth: false,
      symbolSize: 4,
      lineStyle: { width: 2 },
    })),
  };
}
