/** "{n} Like" for exactly one, "{n} Likes" otherwise (0 included); the same for comments. */
export function countLabel(count: number, singular: string): string {
  return `${count} ${count === 1 ? singular : `${singular}s`}`;
}
