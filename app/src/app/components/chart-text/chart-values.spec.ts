/*
 * Feeds hand-written option documents to chartValues and compares the resulting table, then checks
 * the sentence chartSummary makes of such a table. The summary tests build their input through
 * chartValues, so a change in how options are read can fail them as well.
 */
import { describe, expect, it } from 'vitest';
import { chartSummary, chartValues } from './chart-values';

describe('chartValues', () => {
  // In the first case numberOf unwraps South's { value: 14 } to 14. In the horizontal case the x
  // axis has no data list, so categoryAxis moves on to the y axis, and the lone unnamed series
  // gets the column 'Value'.
  it.each([
    {
      name: 'category bars in two series',
      option: {
        xAxis: { type: 'category', data: ['2022', '2023'] },
        series: [
          { name: 'North', type: 'bar', data: [12, 18] },
          { name: 'South', type: 'bar', data: [9, { value: 14 }] },
        ],
      },
      columns: ['North', 'South'],
      rows: [
        { label: '2022', values: [12, 9] },
        { label: '2023', values: [18, 14] },
      ],
    },
    {
      name: 'horizontal bars, categories on the y axis',
      option: { xAxis: { type: 'value' }, yAxis: { type: 'category', data: ['Ovik'] }, series: [{ type: 'bar', data: [7] }] },
      columns: ['Value'],
      rows: [{ label: 'Ovik', values: [7] }],
    },
    {
      name: 'a pie',
      option: {
        series: [
          {
            type: 'pie',
            data: [
              { name: 'Yes', value: 62 },
              { name: 'No', value: 38 },
            ],
          },
        ],
      },
      columns: ['Value'],
      rows: [
        { label: 'Yes', values: [62] },
        { label: 'No', values: [38] },
      ],
    },
    {
      name: 'a radar',
      option: {
        radar: { indicator: [{ name: 'Cost' }, { name: 'Staff' }] },
        series: [{ type: 'radar', data: [{ name: '2024', value: [70, 45] }] }],
      },
      columns: ['2024'],
      rows: [
        { label: 'Cost', values: [70] },
        { label: 'Staff', values: [45] },
      ],
    },
  ])('reads $name', ({ option, columns, rows }) => {
    const values = chartValues(option);
    expect(values.columns).toEqual(columns);
    expect(values.rows).toEqual(rows);
  });

  // Null, undefined and plain text become an empty option, and a string where a list belongs
  // becomes an empty list, so the row count ends at 0.
  it.each([undefined, null, 'text', [], { series: 'bar' }, { series: [{ type: 'pie', data: 'x' }] }])(
    'reads no rows and throws nothing from %j',
    (option) => {
      expect(chartValues(option).rows).toEqual([]);
    },
  );
});

describe('chartSummary', () => {
  it('names the kind, the count and the highest value with its series', () => {
    const values = chartValues({
      xAxis: { data: ['2022', '2023'] },
      series: [
        { name: 'North', type: 'bar', data: [12, 18] },
        { name: 'South', type: 'bar', data: [9, 21] },
      ],
    });
    // Rows are scanned in order: 12, 9, 18, then 21, which replaces 18 as the highest. The series
    // name appears in brackets because there are two columns.
    expect(chartSummary(values)).toBe('Bar chart of 2 values in 2 series. Highest: 2023 (South), 21.');
  });

  it('says when a chart has no values', () => {
    // The kind comes from the series' type, so it is known even with no rows.
    expect(chartSummary(chartValues({ series: [{ type: 'line', data: [] }] }))).toBe('Line chart without values.');
  });
});
