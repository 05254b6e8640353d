import { ChartSelection } from './chart-kit';

/** A selected chart element is only of interest to developers. */
export function onSelect(selection: ChartSelection): void {
  console.debug('chart element selected', selection);
}
