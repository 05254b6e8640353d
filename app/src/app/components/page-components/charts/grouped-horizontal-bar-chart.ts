import { ChartSeries, PageGraph } from '@ovik/model';
import { ChartOption } from './chart-option';
import { seriesBarChart } from './series-bar-chart';

/** Grouped horizontal bars: a cluster per group, one bar per point name. */
export function groupedHorizontalBarChart(groups: readonly ChartSeries[], graph: PageGraph): ChartOption {
  return seriesBarChart(groups, graph, { orientation: 'horizontal', stacked: false });
}
