// The slice of ECharts the trend chart draws with: a line chart on a grid with its legend, the tooltip, the
// horizontal scroll that follows the finger (inside, without a slider) and the canvas renderer.
// Only the equity page imports it, once it has opened.
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridSimpleComponent,
  LegendPlainComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

// no DataZoomSlider: lineChart.vue draws the scroll bar, which only shows, for less than the slider's code

use([LineChart, GridSimpleComponent, LegendPlainComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
export type { ECharts } from 'echarts/core';
