// The slice of ECharts the trend chart draws with: a line chart on a grid with its legend, the tooltip with the
// day's figures, the horizontal scroll that follows the finger, and the canvas renderer. The scroll bar is drawn
// by the chart's component: ECharts's slider would cost the chart's code budget for a bar that only shows.
// Only the equity page imports this module, and only once it has opened.
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridSimpleComponent,
  LegendPlainComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridSimpleComponent, LegendPlainComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
export type { ECharts } from 'echarts/core';
