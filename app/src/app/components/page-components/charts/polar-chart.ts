import { ChartSeries, PageGraph } from '@ovik/model';
import { chartColour, chartColours, gradientOf } from './chart-colours';
import { legendBelow } from './chart-legend';
import { ChartOption } from './chart-option';
import { seriesNames, valueOf } from './series-names';

/** The one line curve of every polar chart. */
export const polarCurve = { smooth: true } as const;

/**
 * One closed curve per group around the circle of point names. The angle axis counts the
 * names 0..n and the first point is repeated at n, where the circle closes.
 */
export function polarChart(groups: readonly ChartSeries[], graph: PageGraph): ChartOption {
  const names = seriesNames(groups);
  return {
    color: [...chartColours],
    tooltip: { trigger: 'item', confine: true },
    legend: legendBelow,
    polar: { center: ['50%', '44%'], radius: '50%' },
    angleAxis: {
      type: 'value',
      min: 0,
      max: Math.max(names.length, 1),
      interval: 1,
      startAngle: 90,
      axisLabel: { formatter: (index: number) => names[index] ?? '', margin: 10 },
    },
    // Small, light value labels without the outermost one, which would sit on the first name.
    radiusAxis: { show: true, axisLabel: { fontSize: 9, color: '#8a8a8a', showMaxLabel: false } },
    series: groups.map((group, groupIndex) => ({
      type: 'line',
      coordinateSystem: 'polar',
      name: group.name,
      ...polarCurve,
      data: closedCurve(group, names),
      ...(graph.gradient ? { areaStyle: { color: gradientOf(chartColour(groupIndex), 'vertical'), opacity: 0.4 } } : {}),
    })),
  };
}

function closedCurve(group: ChartSeries, names: readonly string[]): [number, number][] {
  const points = names.flatMap((name, index): [number, number][] => {
    const value = valueOf(group, name);
    return value === null ? [] : [[value, index]];
  });
  const first = points[0];
  return first && first[1] === 0 ? [...points, [first[0], names.length]] : points;
}
