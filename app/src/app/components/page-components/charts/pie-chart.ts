import { ChartPoint, PageGraph } from '@ovik/model';
import { chartColour, chartColours, gradientOf } from './chart-colours';
import { legendBelow } from './chart-legend';
import { ChartOption } from './chart-option';
import { shortenLabel } from './shorten-label';

/** Outer radius in percent of half the box's smaller side, leaving room on a phone for 15-character labels at both sides; the ring's width as a share of it. */
export const pieRadius = 56;
export const ringWidth = 0.35;
export const sliceLabelLength = 15;

/** One slice per point with its label; a ring when the graph asks for a doughnut. */
export function pieChart(points: readonly ChartPoint[], graph: PageGraph): ChartOption {
  const radius = graph.doughnut ? [`${pieRadius * (1 - ringWidth)}%`, `${pieRadius}%`] : `${pieRadius}%`;
  return {
    color: [...chartColours],
    tooltip: { trigger: 'item', confine: true },
    legend: legendBelow,
    series: [
      {
        type: 'pie',
        radius,
        center: ['50%', '45%'],
        label: {
          show: true,
          formatter: (slice: { name: string }) => shortenLabel(slice.name, sliceLabelLength),
        },
        labelLine: { length: 8, length2: 8 },
        // A share cannot be negative: such a point is left out, and every other keeps its own colour.
        data: points.flatMap((point, index) =>
          point.value > 0
            ? [
                {
                  name: point.name,
                  value: point.value,
                  itemStyle: { color: graph.gradient ? gradientOf(chartColour(index), 'vertical') : chartColour(index) },
                },
              ]
            : [],
        ),
      },
    ],
  };
}
