/** Where a failure happened, as the error line names it. */
export interface FailurePlace {
  route: string;
  operation: string;
  whatFailed: string;
}

/** The error lines of one listing screen for its slug. */
export interface ListingTexts {
  loadHeading: FailurePlace;
  loadPages: FailurePlace;
  /** The route named by a failed save for later. */
  readLaterRoute: string;
}

export function regionListingTexts(slug: string): ListingTexts {
  return {
    loadHeading: { route: `/home/${slug}`, operation: 'loadRegion', whatFailed: 'Failed to load region' },
    loadPages: { route: `/home/${slug}`, operation: 'loadRegionPages', whatFailed: 'Failed to load region pages' },
    readLaterRoute: `/region/${slug}`,
  };
}

export function categoryListingTexts(slug: string): ListingTexts {
  return {
    loadHeading: { route: `/category/${slug}`, operation: 'loadCategory', whatFailed: 'Failed to load category data' },
    loadPages: { route: `/category/${slug}`, operation: 'loadCategoryPages', whatFailed: 'Failed to load category pages' },
    readLaterRoute: `/category/${slug}`,
  };
}
