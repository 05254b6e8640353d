import type { LegendComponentOption } from 'echarts/components';

/** The legend of the series charts: below the chart, without a title, scrolling when long. */
export const legendBelow: LegendComponentOption = { show: true, type: 'scroll', bottom: 0, left: 'center' };
