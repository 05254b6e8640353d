import { ChartPoint, PageGraph } from '@ovik/model';
import { chartColour, chartColours, gradientOf } from './chart-colours';
import { ChartOption } from './chart-option';
import { shortenLabel } from './shorten-label';

/** Longest tick label when the graph asks for shortened ticks. */
export const tickLabelLength = 16;

const trimmedTick = (value: string | number) => shortenLabel(String(value), tickLabelLength);

/** One bar per point, the first at the top, each in the next colour of the scheme. */
export function horizontalBarChart(points: readonly ChartPoint[], graph: PageGraph): ChartOption {
  const xName = graph.showXAxisLabel ? (graph.xAxisLabel ?? '') : '';
  const yName = graph.showYAxisLabel ? (graph.yAxisLabel ?? '') : '';
  return {
    color: [...chartColours],
    tooltip: { trigger: 'item', confine: true },
    // Axis titles sit clear of the tick labels: the value axis's below its figures, the category axis's above its names.
    grid: { left: 8, right: 24, top: yName ? 36 : 16, bottom: xName ? 36 : 16 },
    xAxis: {
      type: 'value',
      show: !!graph.xAxis,
      name: xName,
      nameLocation: 'middle',
      nameGap: 28,
      axisLabel: graph.trimXAxisTicks ? { formatter: trimmedTick } : {},
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: points.map((point) => point.name),
      show: !!graph.yAxis,
      name: yName,
      // The axis is inverse: its start is at the top.
      nameLocation: 'start',
      nameGap: 12,
      nameTextStyle: { align: 'right', fontWeight: 600 },
      axisLabel: graph.trimYAxisTicks ? { formatter: trimmedTick } : {},
    },
    series: [
      {
        type: 'bar',
        colorBy: 'data',
        label: { show: !!graph.showDataLabel, position: 'right' },
        data: points.map((point, index) => ({
          name: point.name,
          value: point.value,
          ...(graph.gradient ? { itemStyle: { color: gradientOf(chartColour(index), 'horizontal') } } : {}),
        })),
      },
    ],
  };
}
