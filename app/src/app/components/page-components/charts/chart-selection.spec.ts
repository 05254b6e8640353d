/*
 * Pins down which charts a graph yields and in what order, by feeding small graphs to the
 * selection and comparing the kinds that come back. One point and one group suffice, since the
 * drawn options are not examined.
 */
import { PageGraph } from '@ovik/model';
import { chartsForGraph } from './chart-selection';

const points = [{ name: 'A', value: 1 }];
const groups = [{ name: 'G', series: points }];

describe('chartsForGraph', () => {
  it('draws one chart per data field, in the fixed order whatever the order of the fields', () => {
    // The fields stand in exactly the reverse of the expected order, so following the object's key
    // order would fail.
    const graph: PageGraph = {
      title: 'All',
      groupedHorizontalBarChartData: groups,
      groupedVerticalBarChartData: groups,
      stackedVerticalBarChartData: groups,
      stackedHorizontalBarChartData: groups,
      polarChartData: groups,
      pieChartData: points,
      horizontalBarChartData: points,
    };
    expect(chartsForGraph(graph).map((chart) => chart.kind)).toEqual([
      'horizontalBar',
      'pie',
      'polar',
      'stackedHorizontal',
      'stackedVertical',
      'groupedVertical',
      'groupedHorizontal',
    ]);
  });

  it('draws the horizontal bar chart before the pie chart when a graph carries both', () => {
    const charts = chartsForGraph({ title: '', pieChartData: points, horizontalBarChartData: points });
    expect(charts.map((chart) => chart.kind)).toEqual(['horizontalBar', 'pie']);
  });

  it('draws no chart-kit chart for a title-only graph or one with only an options document', () => {
    expect(chartsForGraph({ title: 'Only a title' })).toEqual([]);
    // The options document is a string under a field that no chart rule names.
    expect(chartsForGraph({ title: '', highChartData: '{}' })).toEqual([]);
  });
});
