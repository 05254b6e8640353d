/*
 * Turns a graph into the list of charts to draw, each with its option document and box height. A
 * table of rules ties one data field to a builder and a height function; the selection keeps the
 * rules whose field holds an array and runs both functions on the same graph. The table's order is
 * the drawing order, so moving a rule moves its chart on the page.
 */
import { PageGraph } from '@ovik/model';
import { ChartOption } from './chart-option';
import { groupedHorizontalBarChart } from './grouped-horizontal-bar-chart';
import { groupedVerticalBarChart } from './grouped-vertical-bar-chart';
import { horizontalBarChart } from './horizontal-bar-chart';
import { pieChart } from './pie-chart';
import { polarChart } from './polar-chart';
import { stackedHorizontalBarChart } from './stacked-horizontal-bar-chart';
import { stackedVerticalBarChart } from './stacked-vertical-bar-chart';

export type ChartKind =
  'horizontalBar' | 'pie' | 'polar' | 'stackedHorizontal' | 'stackedVertical' | 'groupedVertical' | 'groupedHorizontal';

export interface GraphChart {
  readonly kind: ChartKind;
  readonly option: ChartOption;
  /** Height of the chart's box in CSS pixels. */
  readonly height: number;
}

interface ChartRule {
  readonly kind: ChartKind;
  readonly field: keyof PageGraph;
  readonly build: (graph: PageGraph) => ChartOption;
  readonly height: (graph: PageGraph) => number;
}

/**
 * Height grows with the rows but never falls below 200. With 36 per row and 60 extra, three rows
 * give 168 and are raised to 200, while five give 240.
 */
const rowsHeight = (rows: number, perRow: number, extra: number) => Math.max(200, extra + rows * perRow);

/** The chart-kit charts in the order they are drawn, each chosen by its data field. */
export const chartRules: readonly ChartRule[] = [
  {
    kind: 'horizontalBar',
    field: 'horizontalBarChartData',
    // The filter in chartsForGraph has already found an array here; the fallback satisfies the
    // optional type.
    build: (graph) => horizontalBarChart(graph.horizontalBarChartData ?? [], graph),
    height: (graph) => rowsHeight(graph.horizontalBarChartData?.length ?? 0, 36, 60),
  },
  { kind: 'pie', field: 'pieChartData', build: (graph) => pieChart(graph.pieChartData ?? [], graph), height: () => 290 },
  { kind: 'polar', field: 'polarChartData', build: (graph) => polarChart(graph.polarChartData ?? [], graph), height: () => 360 },
  {
    kind: 'stackedHorizontal',
    field: 'stackedHorizontalBarChartData',
    build: (graph) => stackedHorizontalBarChart(graph.stackedHorizontalBarChartData ?? [], graph),
    height: (graph) => rowsHeight(graph.stackedHorizontalBarChartData?.length ?? 0, 44, 90),
  },
  {
    kind: 'stackedVertical',
    field: 'stackedVerticalBarChartData',
    build: (graph) => stackedVerticalBarChart(graph.stackedVerticalBarChartData ?? [], graph),
    height: () => 320,
  },
  {
    kind: 'groupedVertical',
    field: 'groupedVerticalBarChartData',
    build: (graph) => groupedVerticalBarChart(graph.groupedVerticalBarChartData ?? [], graph),
    height: () => 320,
  },
  {
    kind: 'groupedHorizontal',
    field: 'groupedHorizontalBarChartData',
    build: (graph) => groupedHorizontalBarChart(graph.groupedHorizontalBarChartData ?? [], graph),
    // Bars are counted rather than groups, and an empty group still takes one row. Groups of 3, 0
    // and 4 points make 8 bars: 90 + 8 * 22 = 266.
    height: (graph) =>
      rowsHeight(
        (graph.groupedHorizontalBarChartData ?? []).reduce((bars, group) => bars + Math.max(group.series.length, 1), 0),
        22,
        90,
      ),
  },
];

/** One chart per data field the graph carries, in the fixed order above; none for a title-only graph. */
export function chartsForGraph(graph: PageGraph): GraphChart[] {
  // An empty array passes too and yields a chart without data; a missing field does not.
  return chartRules
    .filter((rule) => Array.isArray(graph[rule.field]))
    .map((rule) => ({ kind: rule.kind, option: rule.build(graph), height: rule.height(graph) }));
}
