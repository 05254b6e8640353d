import { PageComponent } from '@ovik/model';

/**
 * The page's top-level components in ascending `order`; equal orders keep their stored
 * order (Array.prototype.sort is stable). Returns a new list; segment lists are never sorted.
 */
export function sortComponentsByOrder(components: readonly PageComponent[]): PageComponent[] {
  return [...components].sort((a, b) => a.order - b.order);
}
