import { ChartPoint, PageGraph } from '../../../records';
import { chartColour, chartColours, gradientOf } from './chart-colours';
import { ChartOption } from './chart-option';
import { shortenLabel } from './shorten-label';

/** Longest tick label when the graph asks for shortened ticks. */
export const tickLabelLength = 16;

const trimmedTick = (value: string | number) => shortenLabel(String(value), tickLabelLength);

/** One bar per point, the first at the top, each in the next colour of the scheme. */
export function horizontalBarChart(points: readonly ChartPoint[], graph: PageGraph): ChartOption {
  return {
    color: [...chartColours],
    tooltip: { trigger: 'item' },
    grid: { left: 8, right: 24, top: 16, bottom: 16 },
    xAxis: {
      type: 'value',
      show: !!graph.xAxis,
      name: graph.showXAxisLabel ? (graph.xAxisLabel ?? '') : '',
      nameLocation: 'middle',
      axisLabel: graph.trimXAxisTicks ? { formatter: trimmedTick } : {},
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: points.map((point) => point.name),
      show: !!graph.yAxis,
      name: graph.showYAxisLabel ? (graph.yAxisLabel ?? '') : '',
      nameLocation: 'middle',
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
