import { InjectionToken } from '@angular/core';
import { ChartKitLoader } from './chart-kit';

/** ECharts through a dynamic import: it lands in a chunk of its own, fetched by the first chart. */
export const loadEchartsChartKit: ChartKitLoader = () => import('./echarts-chart-kit').then((module) => module.echartsChartKit);

export const CHART_KIT_LOADER = new InjectionToken<ChartKitLoader>('chart kit loader', {
  providedIn: 'root',
  factory: () => loadEchartsChartKit,
});
