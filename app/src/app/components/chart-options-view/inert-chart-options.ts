/**
 * An options document as the chart kit may take it from content: a copy in which nothing can
 * run. The chart kit renders tooltips as HTML (a formatter string is markup) and opens title
 * links itself, so every tooltip is drawn as canvas text, a title link is kept only when it is
 * an http(s) address opened in a new window, and anything that is not plain JSON (functions,
 * keys that reach object prototypes) is dropped. All other options pass unchanged.
 */
export function inertChartOptions(document: object): Record<string, unknown> {
  const copy = plainCopy(document) as Record<string, unknown>;
  // Without a tooltip component of its own, one that shows nothing keeps nested ones on canvas too.
  if (copy['tooltip'] === undefined) copy['tooltip'] = { show: false, renderMode: 'richText' };
  return copy;
}

const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** Tooltip options that only matter to the HTML tooltip (styles, classes, where it is placed). */
const HTML_TOOLTIP_KEYS = ['extraCssText', 'className', 'appendTo', 'appendToBody', 'enterable'];

function plainCopy(value: unknown, key?: string): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map((item) => plainCopy(item, key)).filter((item) => item !== undefined);
  if (typeof value !== 'object') return undefined;
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    if (PROTOTYPE_KEYS.has(field)) continue;
    const copied = plainCopy(item, field);
    if (copied !== undefined) copy[field] = copied;
  }
  if (key === 'tooltip') inertTooltip(copy);
  if (key === 'title') inertTitleLinks(copy);
  return copy;
}

function inertTooltip(tooltip: Record<string, unknown>): void {
  for (const field of HTML_TOOLTIP_KEYS) delete tooltip[field];
  tooltip['renderMode'] = 'richText';
}

function inertTitleLinks(title: Record<string, unknown>): void {
  for (const [link, target] of [
    ['link', 'target'],
    ['sublink', 'subtarget'],
  ] as const) {
    if (title[link] === undefined) continue;
    if (isWebAddress(title[link])) title[target] = 'blank';
    else delete title[link];
  }
}

function isWebAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
