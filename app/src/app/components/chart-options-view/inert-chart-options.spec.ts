/*
 * Runs inertChartOptions over the hostile documents and over ordinary ones. The first test
 * flattens each result into its objects and checks them by the key they sit under, wherever they
 * are nested. The others compare whole results, to show that harmless options survive.
 */
import { inertChartOptions } from './inert-chart-options';
import { HOSTILE_CHART_OPTIONS } from './testing/hostile-chart-options';

/** Every object reached from the root, with the key it sits under. */
function walk(value: unknown, key = '', found: Array<{ key: string; value: Record<string, unknown> }> = []) {
  // Items keep the key of their array, so each entry of a tooltip or title array is found under
  // that key as well.
  if (Array.isArray(value)) value.forEach((item) => walk(item, key, found));
  else if (value && typeof value === 'object') {
    found.push({ key, value: value as Record<string, unknown> });
    for (const [field, item] of Object.entries(value)) walk(item, field, found);
  }
  return found;
}

describe('inertChartOptions', () => {
  it.each(HOSTILE_CHART_OPTIONS)('leaves nothing that renders as HTML or opens a script link: $name', ({ document }) => {
    const objects = walk(inertChartOptions(document));
    const tooltips = objects.filter(({ key }) => key === 'tooltip');
    // Keeps the loop below from passing on an empty list; a document without a root tooltip gets
    // one added.
    expect(tooltips.length).toBeGreaterThan(0);
    for (const { value } of tooltips) {
      expect(value['renderMode']).toBe('richText');
      expect(Object.keys(value)).not.toEqual(expect.arrayContaining(['extraCssText']));
    }
    for (const { value } of objects.filter(({ key }) => key === 'title')) {
      expect(value['link']).toBeUndefined();
      expect(value['sublink']).toBeUndefined();
    }
    // Copying a "__proto__" key by plain assignment would change the copy's prototype instead of
    // adding a field, which this check would reveal.
    for (const { value } of objects) expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(objects.some(({ value }) => Object.hasOwn(value, '__proto__') || Object.hasOwn(value, 'constructor'))).toBe(false);
  });

  it('keeps every other option, a web title link (opened in a new window) and adds a silent root tooltip when there is none', () => {
    const document = {
      title: { text: 'Shares', link: 'https://example.org/report', target: 'self' },
      xAxis: { type: 'category', data: ['Q1', 'Q2'] },
      series: [{ type: 'line', data: [1, 2], areaStyle: {}, label: { formatter: '{c} %' } }],
    };
    // Only the target differs, from "self" to "blank", besides the added tooltip.
    expect(inertChartOptions(document)).toEqual({
      ...document,
      title: { ...document.title, target: 'blank' },
      tooltip: { show: false, renderMode: 'richText' },
    });
  });

  it('drops values that are not JSON', () => {
    // The function is left out with its key, and NaN is filtered out of its array, so [1, NaN, 2]
    // becomes [1, 2].
    expect(inertChartOptions({ tooltip: { formatter: () => 'x', show: true }, series: [{ data: [1, Number.NaN, 2] }] })).toEqual({
      tooltip: { show: true, renderMode: 'richText' },
      series: [{ data: [1, 2] }],
    });
  });
});
