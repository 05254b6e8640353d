import { BarChart, FunnelChart, GaugeChart, LineChart, PieChart, RadarChart, ScatterChart } from 'echarts/charts';
import {
  DatasetComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  PolarComponent,
  RadarComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { type EChartsCoreOption, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { ChartKit, ChartSelection } from './chart-kit';

// The series charts need bar, pie and line (polar); the rest serve option documents.
use([
  BarChart,
  PieChart,
  LineChart,
  ScatterChart,
  RadarChart,
  GaugeChart,
  FunnelChart,
  GridComponent,
  PolarComponent,
  RadarComponent,
  LegendComponent,
  TooltipComponent,
  TitleComponent,
  DatasetComponent,
  MarkLineComponent,
  MarkPointComponent,
  CanvasRenderer,
]);

/** ECharts with exactly the charts and components registered above, on the canvas renderer. */
export const echartsChartKit: ChartKit = {
  init(element) {
    const chart = init(element);
    return {
      setOption: (option, notMerge) => chart.setOption(option as EChartsCoreOption, notMerge),
      resize: () => chart.resize(),
      dispose: () => chart.dispose(),
      onClick: (handler) =>
        chart.on('click', (event) => {
          const selection: ChartSelection = { seriesName: event.seriesName, name: event.name, value: event.value };
          handler(selection);
        }),
    };
  },
};
