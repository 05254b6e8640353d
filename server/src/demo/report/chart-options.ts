/**
 * Option documents for the option-driven charts (Apache ECharts), kept in `highChartData`
 * as JSON text. Each function returns the text the back office would store.
 */
const PALETTE = ['#F7901E', '#EF4062', '#636466', '#FFB600', '#1f6f96', '#4f7a2e'];
/**
 * Spread first into the axis charts' options, so a key named after it replaces the whole value
 * here: nested objects such as `tooltip` are not merged.
 */
const base = { color: PALETTE, tooltip: { trigger: 'axis' }, grid: { left: 48, right: 16, top: 40, bottom: 56, containLabel: true } };

/**
 * Series name to its values, matched by position to the categories or radar axes. Entry order
 * decides the palette colour, and names that look like whole numbers move to the front.
 */
type Series = Record<string, number[]>;

/**
 * `{value}` stays in the text for ECharts to fill in; only `unit` is inserted here, so '%' gives
 * `{value}%`.
 */
export function barOption(categories: string[], series: Series, unit = ''): string {
  return JSON.stringify({
    ...base,
    legend: { bottom: 0 },
    xAxis: { type: 'category', data: categories },
    yAxis: { type: 'value', axisLabel: { formatter: `{value}${unit}` } },
    series: Object.entries(series).map(([name, data]) => ({ name, type: 'bar', data, barMaxWidth: 28 })),
  });
}

/**
 * Without the boundary gap the line starts and ends at the plot's edges.
 */
export function lineOption(categories: string[], series: Series, unit = ''): string {
  return JSON.stringify({
    ...base,
    legend: { bottom: 0 },
    xAxis: { type: 'category', boundaryGap: false, data: categories },
    yAxis: { type: 'value', axisLabel: { formatter: `{value}${unit}` } },
    series: Object.entries(series).map(([name, data]) => ({ name, type: 'line', smooth: true, symbolSize: 6, data })),
  });
}

/**
 * Slices should be percentages adding up to 100. The tooltip prints the value as given, the label
 * the share ECharts works out: slices of 30 and 20 would show 30% and 60% for the first.
 */
export function donutOption(name: string, slices: Record<string, number>): string {
  return JSON.stringify({
    color: PALETTE,
    tooltip: { trigger: 'item', formatter: '{b}: {c}%' },
    legend: { bottom: 0 },
    series: [
      {
        name,
        type: 'pie',
        // Room at both sides for the share labels on a phone's width.
        radius: ['34%', '58%'],
        center: ['50%', '45%'],
        label: { formatter: '{d}%' },
        data: Object.entries(slices).map(([label, value]) => ({ name: label, value })),
      },
    ],
  });
}

export function radarOption(axes: Record<string, number>, series: Series): string {
  return JSON.stringify({
    color: PALETTE,
    tooltip: {},
    legend: { bottom: 0 },
    radar: { indicator: Object.entries(axes).map(([name, max]) => ({ name, max })), radius: '55%' },
    series: [{ type: 'radar', data: Object.entries(series).map(([name, value]) => ({ name, value })) }],
  });
}

/**
 * The categories go on an inverted y axis, which puts the first one at the top.
 */
export function horizontalBarOption(categories: string[], values: number[], unit = ''): string {
  return JSON.stringify({
    ...base,
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    xAxis: { type: 'value', axisLabel: { formatter: `{value}${unit}` } },
    yAxis: { type: 'category', data: categories, inverse: true },
    series: [{ type: 'bar', data: values, label: { show: true, position: 'right', formatter: `{c}${unit}` } }],
  });
}
