import { ChartSeries } from '@ovik/model';

/** The point names of all groups, in the order they first appear. */
export function seriesNames(groups: readonly ChartSeries[]): string[] {
  return [...new Set(groups.flatMap((group) => group.series.map((point) => point.name)))];
}

/** The group's value for a point name; none when the group lacks that point. */
export function valueOf(group: ChartSeries, name: string): number | null {
  return group.series.find((point) => point.name === name)?.value ?? null;
}
