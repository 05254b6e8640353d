/** Chart options built to break out of the chart view, for tests of it in a real browser. */
export { HOSTILE_CHART_OPTIONS } from '../app/components/chart-options-view/testing/hostile-chart-options';
