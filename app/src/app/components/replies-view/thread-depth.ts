/** Levels that indent; deeper replies keep the indent of the last one and their thread line. */
export const INDENTED_LEVELS = 4;

/** Whether replies at `depth` (1 = a reply to the post) stop indenting further. */
export function stopsIndenting(depth: number): boolean {
  return depth > INDENTED_LEVELS;
}
