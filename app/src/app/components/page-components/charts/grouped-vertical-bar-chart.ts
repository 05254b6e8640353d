import { ChartSeries, PageGraph } from '@ovik/model';
import { ChartOption } from './chart-option';
import { seriesBarChart } from './series-bar-chart';

/** Grouped vertical bars: a cluster per group, one bar per point name. */
export function groupedVerticalBarChart(groups: readonly ChartSeries[], graph: PageGraph): ChartOption {
  return seriesBarChart(groups, graph, { orientation: 'vertical', stacked: false });
}
