type Options = Record<string, unknown>;

/** Room a value axis's figures and the plot's edges take from the box's width, in CSS pixels. */
const AXIS_ROOM_PX = 56;

/**
 * Defaults that keep an options document readable on a phone, each applied only where the
 * document leaves it open: every category name on a horizontal category axis is drawn,
 * broken onto lines within its share of the width (the chart kit would otherwise drop all
 * but a few); tooltips stay inside the chart's box; without a grid of its own the plot uses
 * the box's width, labels included, rather than the kit's 10 % margins.
 */
export function readableChartOptions(options: Options, widthPx: number): Options {
  const readable: Options = { ...options };
  readable['tooltip'] = eachObject(options['tooltip'], (tooltip) => ({ confine: true, ...tooltip }));
  readable['xAxis'] = eachObject(options['xAxis'], (axis) => categoryLabels(axis, widthPx, true));
  readable['yAxis'] = eachObject(options['yAxis'], (axis) => categoryLabels(axis, widthPx, false));
  if (options['grid'] === undefined && (options['xAxis'] !== undefined || options['yAxis'] !== undefined)) {
    readable['grid'] = {
      left: 8,
      right: 16,
      top: options['title'] !== undefined ? 48 : 24,
      bottom: options['legend'] !== undefined ? 44 : 16,
      containLabel: true,
    };
  }
  for (const key of Object.keys(readable)) if (readable[key] === undefined) delete readable[key];
  return readable;
}

function categoryLabels(axis: Options, widthPx: number, horizontal: boolean): Options {
  const names = axis['data'];
  if (axis['type'] !== undefined && axis['type'] !== 'category') return axis;
  if (!Array.isArray(names) || names.length === 0) return axis;
  const label = isObject(axis['axisLabel']) ? axis['axisLabel'] : {};
  const share = Math.max(24, Math.floor((widthPx - AXIS_ROOM_PX) / names.length) - 6);
  const defaults: Options = horizontal ? { interval: 0, width: share, overflow: 'break', lineHeight: 13 } : { interval: 0 };
  return { ...axis, axisLabel: { ...defaults, ...label } };
}

function eachObject(value: unknown, change: (item: Options) => Options): unknown {
  if (Array.isArray(value)) return (value as unknown[]).map((item) => (isObject(item) ? change(item) : item));
  return isObject(value) ? change(value) : value;
}

function isObject(value: unknown): value is Options {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
