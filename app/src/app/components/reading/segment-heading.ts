/** Only the titles "Question" and "Result", exactly so, get a section heading of their own. */
export function segmentHeading(title: string): 'Question' | 'Result' | undefined {
  return title === 'Question' || title === 'Result' ? title : undefined;
}
