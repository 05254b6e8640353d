import { PageRecord, RegionRecord } from '@ovik/model';
import { RegionLine } from '../content-listing/page-row';

export interface NewsItem {
  page: PageRecord;
  regionLine?: RegionLine;
}

/** The first region with the slug, or none. */
export function getRegion(regions: readonly RegionRecord[], slug: string | undefined): RegionRecord | undefined {
  return slug === undefined ? undefined : regions.find((region) => region.slug === slug);
}

/** Each news page with the line of its region, when the page names a region that exists. */
export function newsItems(news: readonly PageRecord[], regions: readonly RegionRecord[]): NewsItem[] {
  return news.map((page) => {
    const region = getRegion(regions, page.region);
    return { page, regionLine: region && { title: region.title, color: region.color } };
  });
}
