/** A chart's values as a table: one row per category, one column per series. */
export interface ChartValues {
  kind: string;
  columns: string[];
  rows: { label: string; values: (number | undefined)[] }[];
}

type Loose = Record<string, unknown>;

// The chart kit takes a lone object where it takes a list (one axis, one series).
const asArray = (value: unknown): unknown[] => (Array.isArray(value) ? value : typeof value === 'object' && value !== null ? [value] : []);
const asObject = (value: unknown): Loose => (typeof value === 'object' && value !== null ? (value as Loose) : {});
const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

function numberOf(point: unknown): number | undefined {
  const value: unknown = Array.isArray(point)
    ? (point as unknown[])[point.length - 1]
    : typeof point === 'object' && point !== null
      ? (point as Loose)['value']
      : point;
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : undefined;
}

function categoryAxis(option: Loose): unknown[] {
  for (const axis of [
    ...asArray(option['xAxis']),
    ...asArray(option['yAxis']),
    ...asArray(option['angleAxis']),
    ...asArray(option['radiusAxis']),
  ]) {
    const data = asObject(axis)['data'];
    if (Array.isArray(data))
      return (data as unknown[]).map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Loose)['value'] : entry));
  }
  return [];
}

/**
 * Reads the values out of a chart's option document, whatever wrote it: category charts (bars,
 * lines, polar bars), pies and radars. Anything it cannot read yields no rows, never an error.
 */
export function chartValues(optionDocument: unknown): ChartValues {
  const option = asObject(optionDocument);
  const series = asArray(option['series']).map(asObject);
  const first = series[0] ?? {};
  const kind = text(first['type'], 'chart');

  if (kind === 'pie') {
    const rows = asArray(first['data']).map((point, i) => ({
      label: text(asObject(point)['name'], `Item ${i + 1}`),
      values: [numberOf(point)],
    }));
    return { kind, columns: [text(first['name'], 'Value')], rows };
  }
  if (kind === 'radar') {
    const indicators = asArray(asObject(asArray(option['radar'])[0])['indicator']).map((entry, i) =>
      text(asObject(entry)['name'], `Axis ${i + 1}`),
    );
    const entries = series.flatMap((s) => asArray(s['data']).map(asObject));
    const columns = entries.map((entry, i) => text(entry['name'], `Series ${i + 1}`));
    const rows = indicators.map((label, i) => ({ label, values: entries.map((entry) => numberOf(asArray(entry['value'])[i])) }));
    return { kind, columns, rows };
  }
  const categories = categoryAxis(option);
  const length = Math.max(categories.length, ...series.map((s) => asArray(s['data']).length), 0);
  const columns = series.map((s, i) => text(s['name'], series.length === 1 ? 'Value' : `Series ${i + 1}`));
  const rows = Array.from({ length }, (_, i) => ({
    label: text(categories[i], `Item ${i + 1}`),
    values: series.map((s) => numberOf(asArray(s['data'])[i])),
  }));
  return { kind, columns, rows };
}

const KIND_NAMES: Record<string, string> = {
  bar: 'Bar chart',
  line: 'Line chart',
  pie: 'Pie chart',
  radar: 'Radar chart',
  scatter: 'Scatter chart',
};

/** One line a screen reader reads after the chart's name: what kind of chart, how much, and its largest value. */
export function chartSummary(values: ChartValues): string {
  const kind = KIND_NAMES[values.kind] ?? 'Chart';
  if (values.rows.length === 0) return `${kind} without values.`;
  let top: { label: string; column: string; value: number } | undefined;
  for (const row of values.rows)
    row.values.forEach((value, i) => {
      if (value !== undefined && (!top || value > top.value)) top = { label: row.label, column: values.columns[i], value };
    });
  const series = values.columns.length > 1 ? ` in ${values.columns.length} series` : '';
  const highest = top ? ` Highest: ${top.label}${values.columns.length > 1 ? ` (${top.column})` : ''}, ${top.value}.` : '';
  return `${kind} of ${values.rows.length} values${series}.${highest}`;
}
