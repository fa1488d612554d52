// The slice of ECharts the trend chart draws with: a line chart on a grid with its legend, the horizontal
// scroll (inside, which follows the finger, and a slider as the scroll bar) and the canvas renderer.
// Only the equity page imports this module, and only once it has opened.
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridSimpleComponent,
  LegendPlainComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridSimpleComponent, LegendPlainComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer]);

export { init };
export type { ECharts } from 'echarts/core';
