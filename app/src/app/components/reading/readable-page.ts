import { sortComponentsByOrder } from '../page-components/rules/sort-components';
import { PageComponent, PageRecord, PageSegment } from '@ovik/model';

/** A page as the screens can draw it, and the places of what had to be left out. */
export interface ReadablePage {
  readonly page: PageRecord;
  readonly skipped: readonly string[];
}

/** Fields a component's drawing reads, with the form each must have to be read. */
const FIELD_FORMS: Record<string, (value: unknown) => boolean> = {
  heading: (value) => typeof value === 'string',
  subheading: (value) => typeof value === 'string',
  htmlContent: (value) => typeof value === 'string',
  videoUrl: (value) => typeof value === 'string',
  graph: isRecord,
  menuItems: (value) => Array.isArray(value) && value.every(isRecord),
};

/**
 * The page with whatever a screen cannot draw left out: lists that are not lists (a map's
 * values are taken in their stored order), entries that are not components or segments, and
 * component fields of the wrong form. Top-level components come sorted by `order`. The server
 * validates content; this only keeps one malformed part from breaking the whole page.
 */
export function readablePage(delivered: PageRecord): ReadablePage {
  const skipped: string[] = [];
  const page: PageRecord = { ...delivered };
  if (delivered.components !== undefined) page.components = sortComponentsByOrder(components(delivered.components, 'components', skipped));
  if (delivered.segments !== undefined) {
    page.segments = entries(delivered.segments, 'segments', skipped).flatMap(({ value, at }): PageSegment[] => {
      if (!isRecord(value)) return (skipped.push(at), []);
      const title = typeof value['title'] === 'string' ? value['title'] : '';
      return [{ title, components: components(value['components'], `${at}.components`, skipped) }];
    });
  }
  return { page, skipped };
}

function components(list: unknown, at: string, skipped: string[]): PageComponent[] {
  if (list === undefined) return [];
  return entries(list, at, skipped).flatMap(({ value, at: place }): PageComponent[] => {
    if (!isRecord(value) || typeof value['type'] !== 'number') return (skipped.push(place), []);
    const component = { ...value } as Record<string, unknown>;
    for (const [field, hasForm] of Object.entries(FIELD_FORMS)) {
      if (component[field] !== undefined && !hasForm(component[field])) {
        delete component[field];
        skipped.push(`${place}.${field}`);
      }
    }
    if (typeof component['order'] !== 'number') component['order'] = Number.MAX_SAFE_INTEGER;
    return [component as unknown as PageComponent];
  });
}

function entries(list: unknown, at: string, skipped: string[]): Array<{ value: unknown; at: string }> {
  if (Array.isArray(list)) return (list as unknown[]).map((value, index) => ({ value, at: `${at}[${index}]` }));
  if (isRecord(list)) return Object.entries(list).map(([key, value]) => ({ value, at: `${at}.${key}` }));
  skipped.push(at);
  return [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
