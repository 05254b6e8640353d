import { ChartSeries, PageGraph } from '@ovik/model';
import { ChartOption } from './chart-option';
import { seriesBarChart } from './series-bar-chart';

/** Stacked horizontal bars: one per group, a segment per point name. */
export function stackedHorizontalBarChart(groups: readonly ChartSeries[], graph: PageGraph): ChartOption {
  return seriesBarChart(groups, graph, { orientation: 'horizontal', stacked: true });
}
