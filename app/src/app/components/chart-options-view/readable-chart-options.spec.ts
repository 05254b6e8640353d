/*
 * Checks the defaults readableChartOptions adds for a given box width, and that a document's own
 * settings win over them. The expected numbers follow from the width, the number of category names
 * and whether a title or legend is present.
 */
import { readableChartOptions } from './readable-chart-options';

const regions = ['Ovik Coast', 'Marrow Highlands', 'Selvane Basin', 'Kestrel Isles', 'Dunmere Plains', 'Corrin Valley'];

describe('readableChartOptions', () => {
  it('draws every name of a category axis, broken within its share of the width, and keeps tooltips in the box', () => {
    const readable = readableChartOptions(
      {
        tooltip: {},
        legend: {},
        xAxis: { type: 'category', data: regions },
        yAxis: { type: 'value' },
        series: [{ type: 'bar', data: [1, 2, 3, 4, 5, 6] }],
      },
      358,
    );
    // The width is 358 less 56 for the axis room, shared by 6 names: 50 after rounding down, less
    // 6 gives 44.
    expect(readable['xAxis']).toEqual({
      type: 'category',
      data: regions,
      axisLabel: { interval: 0, width: 44, overflow: 'break', lineHeight: 13 },
    });
    expect(readable['yAxis']).toEqual({ type: 'value' });
    expect(readable['tooltip']).toEqual({ confine: true });
    // No title gives a top of 24; the legend, though empty, raises the bottom from 16 to 44.
    expect(readable['grid']).toEqual({ left: 8, right: 16, top: 24, bottom: 44, containLabel: true });
  });

  it('leaves what the document sets itself', () => {
    const document = {
      tooltip: [{ confine: false }],
      grid: { left: '10%' },
      xAxis: [{ data: ['a', 'b'], axisLabel: { interval: 2, rotate: 45 } }],
      yAxis: { type: 'category', data: ['x'], axisLabel: { interval: 1 } },
    };
    const readable = readableChartOptions(document, 390);
    expect(readable['tooltip']).toEqual([{ confine: false }]);
    expect(readable['grid']).toEqual({ left: '10%' });
    // An axis with names but no type counts as a category axis. Here 390 less 56, halved and less
    // 6, gives 161, while the document's interval of 2 replaces the default 0.
    expect(readable['xAxis']).toEqual([
      { data: ['a', 'b'], axisLabel: { interval: 2, rotate: 45, width: 161, overflow: 'break', lineHeight: 13 } },
    ]);
    expect(readable['yAxis']).toEqual({ type: 'category', data: ['x'], axisLabel: { interval: 1 } });
  });

  it('adds nothing to a document without axes or tooltip', () => {
    const pie = { series: [{ type: 'pie', data: [{ name: 'a', value: 1 }] }] };
    expect(readableChartOptions(pie, 390)).toEqual(pie);
  });
});
