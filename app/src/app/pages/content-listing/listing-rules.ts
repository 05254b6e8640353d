/** What a listing shows below its header. */
export type ListingContent = 'nothing' | 'coming-soon' | 'rows';

export const LOADING_TITLE = 'Loading...';
export const COMING_SOON = 'Coming Soon';

/** Nothing until both the heading record and the pages have arrived; then the rows or "Coming Soon". */
export function listingContent(headingDataLoaded: boolean, pagesDataLoaded: boolean, pageCount: number): ListingContent {
  if (!headingDataLoaded || !pagesDataLoaded) return 'nothing';
  return pageCount === 0 ? 'coming-soon' : 'rows';
}

/** "Loading..." until the heading record has been delivered; an unknown slug leaves the title empty. */
export function listingTitle(headingDataLoaded: boolean, heading: { title: string } | undefined): string {
  if (!headingDataLoaded) return LOADING_TITLE;
  return heading?.title ?? '';
}
