/** The charts of a page graph and the ECharts kit that draws them, as the reading screens use them. */
export { chartsForGraph } from '../app/components/page-components/charts/chart-selection';
export { echartsChartKit } from '../app/components/page-components/charts/echarts-chart-kit';
export { parseChartOptions } from '../app/components/chart-options-view/parse-chart-options';
