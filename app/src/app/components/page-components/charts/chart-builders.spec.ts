/*
 * Exercises the chart builders as pure functions: sample points or groups and a `PageGraph` of
 * switches go in, and the returned ECharts option object is inspected without drawing a chart. The
 * point charts share one list of five points and the series charts share two groups with differing
 * point names. Most cases compare a bare graph with one that has switches set, so they pin both
 * the defaults and the effect of a switch. Label formatters are called directly, as ECharts would
 * call them.
 */
import { ChartPoint, ChartSeries, PageGraph } from '@ovik/model';
import { chartColours, lighterTint } from './chart-colours';
import { groupedHorizontalBarChart } from './grouped-horizontal-bar-chart';
import { groupedVerticalBarChart } from './grouped-vertical-bar-chart';
import { horizontalBarChart } from './horizontal-bar-chart';
import { pieChart } from './pie-chart';
import { polarChart } from './polar-chart';
import { stackedHorizontalBarChart } from './stacked-horizontal-bar-chart';
import { stackedVerticalBarChart } from './stacked-vertical-bar-chart';

/* The option documents are read here as plain data. */
type Loose = Record<string, any>;

/**
 * Five points against a scheme of four colours, so the fifth has to wrap round to the first
 * colour.
 */
const points: ChartPoint[] = ['North', 'South', 'East', 'West', 'Centre'].map((name, index) => ({ name, value: index + 1 }));
/**
 * Only "Cars" is in both groups; "Vans" and "Trucks" are missing from one each, which brings out
 * how gaps and the order of names are handled.
 */
const groups: ChartSeries[] = [
  {
    name: '2023',
    series: [
      { name: 'Cars', value: 3 },
      { name: 'Vans', value: 1 },
    ],
  },
  {
    name: '2024',
    series: [
      { name: 'Cars', value: 4 },
      { name: 'Trucks', value: 2 },
    ],
  },
];
const base: PageGraph = { title: '' };
/**
 * The builders that take groups; the keys of this object become the test names further down.
 */
const seriesCharts = { polarChart, stackedHorizontalBarChart, stackedVerticalBarChart, groupedVerticalBarChart, groupedHorizontalBarChart };

/**
 * Gives undefined for a plain colour string as well as for a missing style, so only a real
 * gradient yields a colour.
 */
const firstStop = (style: Loose | undefined) => style?.['color']?.colorStops?.[0]?.color;

describe('colour scheme', () => {
  it('gives every chart the four colours in scheme order', () => {
    const options = [
      horizontalBarChart(points, base),
      pieChart(points, base),
      ...Object.values(seriesCharts).map((build) => build(groups, base)),
    ];
    for (const option of options) expect(option.color).toEqual(['#F7901E', '#EF4062', '#636466', '#FFB600']);
  });

  it('colours the bars of a horizontal bar chart one by one, not the whole series alike', () => {
    // With `colorBy` set to "data", ECharts takes the next palette colour for each bar; a bar
    // series otherwise uses one colour throughout.
    expect((horizontalBarChart(points, base).series as Loose[])[0]['colorBy']).toBe('data');
  });
});

describe('gradients', () => {
  it('fills entries with a gradient from their scheme colour to a lighter tint only when asked', () => {
    const plain = (pieChart(points, base).series as Loose[])[0]['data'] as Loose[];
    expect(plain.map((slice) => slice['itemStyle'].color)).toEqual([...chartColours, chartColours[0]]);
    const filled = (pieChart(points, { ...base, gradient: true }).series as Loose[])[0]['data'] as Loose[];
    expect(filled.map((slice) => firstStop(slice['itemStyle']))).toEqual([...chartColours, chartColours[0]]);
    expect(filled[1]['itemStyle'].color.colorStops[1].color).toBe(lighterTint('#EF4062'));
  });

  it.each(Object.entries(seriesCharts))('%s: gradient per series only when asked', (_, build) => {
    const plain = build(groups, base).series as Loose[];
    // Without the switch no style is set at all, which leaves the colouring to the option's own
    // palette.
    expect(plain.some((series) => series['itemStyle'] || series['areaStyle'])).toBe(false);
    const filled = build(groups, { ...base, gradient: true }).series as Loose[];
    // The number of series depends on the chart: the bar charts make three, one per point name,
    // and the polar chart two, one per group. The gradient may sit in either style, so whichever
    // is present is read.
    expect(filled.map((series) => firstStop(series['itemStyle'] ?? series['areaStyle']))).toEqual(chartColours.slice(0, filled.length));
  });

  it('tints half-way to white', () => {
    expect(lighterTint('#000000')).toBe('#808080');
    // Worked by channel: F7 is 247 and goes to 251 (fb), 90 is 144 and goes to 199.5, rounded to
    // 200 (c8), 1E is 30 and goes to 142.5, rounded to 143 (8f).
    expect(lighterTint('#F7901E')).toBe('#fbc88f');
  });
});

describe('pie chart', () => {
  it('leaves out a negative or zero share, and every other slice keeps its own colour', () => {
    const slices = (
      pieChart(
        [
          { name: 'a', value: 3 },
          { name: 'b', value: -2 },
          { name: 'c', value: 0 },
          { name: 'd', value: 5 },
        ],
        base,
      ).series as Loose[]
    )[0]['data'] as Loose[];
    // "d" keeps the colour of its place in the input, index 3. Colouring after the filtering would
    // give it index 1 and shift its colour whenever an earlier share drops to zero.
    expect(slices.map((slice) => [slice['name'], slice['itemStyle'].color])).toEqual([
      ['a', chartColours[0]],
      ['d', chartColours[3]],
    ]);
  });

  it('draws a ring whose width is 0.35 of its radius when doughnut, a full pie otherwise', () => {
    // `parseFloat` reads the leading number of each radius string and drops any unit. The ratio
    // fixes the inner radius at 0.65 of the outer, for instance 52 for an outer 80.
    const [inner, outer] = ((pieChart(points, { ...base, doughnut: true }).series as Loose[])[0]['radius'] as string[]).map(parseFloat);
    expect((outer - inner) / outer).toBeCloseTo(0.35, 10);
    expect(typeof (pieChart(points, base).series as Loose[])[0]['radius']).toBe('string');
  });

  it('shows slice labels shortened to at most 15 characters and the legend below', () => {
    const option = pieChart(points, base) as Loose;
    const label = option['series'][0].label;
    expect(label.show).toBe(true);
    expect(label.formatter({ name: 'Short name' })).toBe('Short name');
    // Exactly 15 characters, the longest name that passes through uncut.
    expect(label.formatter({ name: 'Exactly fifteen' })).toBe('Exactly fifteen');
    const shortened = label.formatter({ name: 'A much longer region name' });
    // The fourteenth character of the name is a space, and none is expected before the ellipsis,
    // so the result is 14 long rather than 15.
    expect(shortened).toBe('A much longer…');
    expect(shortened.length).toBeLessThanOrEqual(15);
    expect(option['legend']).toMatchObject({ show: true, bottom: 0 });
  });
});

describe('horizontal bar chart', () => {
  it('passes the axis, axis-title, tick and value-label switches of the graph', () => {
    const all = horizontalBarChart(points, {
      ...base,
      xAxis: true,
      yAxis: true,
      showXAxisLabel: true,
      showYAxisLabel: true,
      xAxisLabel: 'Share',
      yAxisLabel: 'Region',
      trimYAxisTicks: true,
      showDataLabel: true,
    }) as Loose;
    expect(all['xAxis']).toMatchObject({ show: true, name: 'Share' });
    expect(all['yAxis']).toMatchObject({ show: true, name: 'Region', data: points.map((point) => point.name) });
    // This tick is 16 characters with its ellipsis, so the 15-character limit of the pie labels
    // does not hold for axis ticks.
    expect(all['yAxis'].axisLabel.formatter('A region with a very long name')).toBe('A region with a…');
    // Only the trimming of the y axis was switched on; the x axis must keep its default tick text.
    expect(all['xAxis'].axisLabel.formatter).toBeUndefined();
    expect(all['series'][0].label.show).toBe(true);

    // Titles are given but their switches are not, and a title text alone must not show: the axis
    // name stays empty.
    const none = horizontalBarChart(points, { ...base, xAxisLabel: 'Share', yAxisLabel: 'Region' }) as Loose;
    expect(none['xAxis']).toMatchObject({ show: false, name: '' });
    expect(none['yAxis']).toMatchObject({ show: false, name: '' });
    expect(none['yAxis'].axisLabel.formatter).toBeUndefined();
    expect(none['series'][0].label.show).toBe(false);
    expect(none['legend']).toBeUndefined();
  });
});

describe('series bar charts', () => {
  it.each([
    ['stacked horizontal', stackedHorizontalBarChart, 'yAxis', true],
    ['stacked vertical', stackedVerticalBarChart, 'xAxis', true],
    ['grouped vertical', groupedVerticalBarChart, 'xAxis', false],
    ['grouped horizontal', groupedHorizontalBarChart, 'yAxis', false],
  ] as const)('%s: groups on the %s, a series per point name, labels and legend on', (_, build, categoryAxis, stacked) => {
    // The same bare graph that hides the axes and labels of the plain horizontal bar chart leaves
    // them on here, so an unset switch has the opposite default in these builders.
    const option = build(groups, base) as Loose;
    expect(option[categoryAxis]).toMatchObject({ type: 'category', show: true, data: ['2023', '2024'] });
    expect(option[categoryAxis === 'xAxis' ? 'yAxis' : 'xAxis']).toMatchObject({ type: 'value', show: true });
    // Series come in the order their names are first met. A null holds the place of a group
    // without that point, so that position in `data` still matches the category: "Trucks" has
    // nothing for 2023 and 2 for 2024.
    expect(option['series'].map((series: Loose) => [series['name'], series['data']])).toEqual([
      ['Cars', [3, 4]],
      ['Vans', [1, null]],
      ['Trucks', [null, 2]],
    ]);
    // Grouped bars must have no `stack` value at all, since ECharts piles up the series that share
    // one.
    expect(option['series'].every((series: Loose) => series['label'].show && (series['stack'] !== undefined) === stacked)).toBe(true);
    expect(option['legend']).toMatchObject({ show: true, bottom: 0 });
  });
});

describe('polar chart', () => {
  it('draws every group as a closed smooth curve around the point names, radial axis on', () => {
    const option = polarChart(groups, base) as Loose;
    expect(option['radiusAxis'].show).toBe(true);
    expect(option['legend']).toMatchObject({ show: true, bottom: 0 });
    const names = ['Cars', 'Vans', 'Trucks'];
    // The angle axis carries positions rather than names, and its formatter turns a position back
    // into the name.
    expect(names.map((_, index) => option['angleAxis'].axisLabel.formatter(index))).toEqual(names);
    expect(option['series'][0]).toMatchObject({ type: 'line', coordinateSystem: 'polar', smooth: true, name: '2023' });
    // Pairs are value, then position of the name. The last pair repeats the first value at
    // position 3, one past the last name, which closes the curve. 2023 has no "Trucks", so
    // position 2 is left out instead of being drawn as zero.
    expect(option['series'][0].data).toEqual([
      [3, 0],
      [1, 1],
      [3, 3],
    ]);
    expect(option['series'][1].data).toEqual([
      [4, 0],
      [2, 2],
      [4, 3],
    ]);
  });
});
