import { PageComponent, PageRecord, PageState, RegionRecord } from '@ovik/model';

/**
 * Every picture the published report shows: regions' pictures, each published page's banner
 * and the pictures inside its rich text (its own components and its segments'). Each address
 * once, in report order; empty addresses are left out.
 */
export function reportPictures(pages: readonly PageRecord[], regions: readonly RegionRecord[]): string[] {
  const found = new Set<string>();
  const add = (address: string | undefined) => {
    if (address) found.add(address);
  };
  for (const region of regions) {
    add(region.image);
    add(region.listingImage);
  }
  for (const page of pages) {
    if (page.state !== PageState.Published) continue;
    add(page.banner?.imageUrl);
    const components = [...(page.components ?? []), ...(page.segments ?? []).flatMap((segment) => segment.components ?? [])];
    for (const address of components.flatMap(richTextPictures)) add(address);
  }
  return [...found];
}

/** The `src` of every img in the component's rich text; parsed inertly, nothing is fetched or run. */
function richTextPictures(component: PageComponent): string[] {
  if (!component.htmlContent?.includes('<img')) return [];
  const document = new DOMParser().parseFromString(component.htmlContent, 'text/html');
  return Array.from(document.querySelectorAll('img[src]'), (img) => img.getAttribute('src') ?? '');
}
