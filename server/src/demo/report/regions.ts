/*
 * Builds the region records that the regional pages look up by slug for their titles.
 */
import { RegionRecord } from '@ovik/model';
import { picture } from './pictures';

/**
 * Both picture paths follow from the slug, so renaming a region's slug means renaming its two
 * files and its key below.
 */
function region(slug: string, title: string, color: string, order: number): RegionRecord {
  return { slug, title, color, image: picture(`region-${slug}.jpg`), listingImage: picture(`region-${slug}-listing.jpg`), order };
}

/** The six growing and weaving regions of the survey; keys are the slugs. */
export const regions: Record<string, RegionRecord> = {
  'ovik-coast': region('ovik-coast', 'Ovik Coast', '#b5501f', 1),
  'marrow-highlands': region('marrow-highlands', 'Marrow Highlands', '#4f7a2e', 2),
  'selvane-basin': region('selvane-basin', 'Selvane Basin', '#1f6f96', 3),
  'kestrel-isles': region('kestrel-isles', 'Kestrel Isles', '#7d4a9e', 4),
  'dunmere-plains': region('dunmere-plains', 'Dunmere Plains', '#8a6d0c', 5),
  'corrin-valley': region('corrin-valley', 'Corrin Valley', '#b03a48', 6),
};

/**
 * Resolves to plain `string`, because `regions` is annotated with string keys.
 */
export type RegionSlug = keyof typeof regions;
