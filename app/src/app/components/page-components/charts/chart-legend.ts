import type { LegendComponentOption } from 'echarts/components';

/** Room below a grid for a legend of up to two rows. */
export const legendRoom = 64;

/** The legend of the series charts: below the chart, without a title, wrapping rather than paging. */
export const legendBelow: LegendComponentOption = {
  show: true,
  type: 'plain',
  bottom: 0,
  left: 'center',
  itemWidth: 16,
  itemHeight: 10,
  itemGap: 8,
};
