import { ChartSeries, PageGraph } from '@ovik/model';
import { chartColour, chartColours, gradientOf } from './chart-colours';
import { legendBelow, legendRoom } from './chart-legend';
import { ChartOption } from './chart-option';
import { seriesNames, valueOf } from './series-names';

// Inside a segment of any scheme colour, light or dark, an outlined white figure stays readable.
const insideLabel = { color: '#fff', textBorderColor: 'rgba(0, 0, 0, 0.6)', textBorderWidth: 2 };

export interface SeriesBarLayout {
  readonly orientation: 'horizontal' | 'vertical';
  readonly stacked: boolean;
}

/**
 * One bar (stacked) or one cluster of bars (grouped) per group; each point name is a series
 * of its own, coloured in scheme order and named in the legend. Axes and value labels on.
 */
export function seriesBarChart(groups: readonly ChartSeries[], graph: PageGraph, layout: SeriesBarLayout): ChartOption {
  const horizontal = layout.orientation === 'horizontal';
  const categoryAxis = { type: 'category' as const, show: true, inverse: horizontal, data: groups.map((group) => group.name) };
  const valueAxis = { type: 'value' as const, show: true };
  const labelPosition = layout.stacked ? 'inside' : horizontal ? 'right' : 'top';
  return {
    color: [...chartColours],
    tooltip: { trigger: 'item', confine: true },
    legend: legendBelow,
    grid: { left: 8, right: 24, top: 16, bottom: legendRoom },
    xAxis: horizontal ? valueAxis : categoryAxis,
    yAxis: horizontal ? categoryAxis : valueAxis,
    series: seriesNames(groups).map((name, index) => ({
      type: 'bar',
      name,
      ...(layout.stacked ? { stack: 'total' } : {}),
      label: { show: true, position: labelPosition, ...(layout.stacked ? insideLabel : {}) },
      data: groups.map((group) => valueOf(group, name)),
      ...(graph.gradient ? { itemStyle: { color: gradientOf(chartColour(index), layout.orientation) } } : {}),
    })),
  };
}
