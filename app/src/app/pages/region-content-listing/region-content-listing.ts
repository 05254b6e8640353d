import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RegionRecord } from '@ovik/model';
import { ContentService } from '../../services/content-service';
import { LISTING_IMPORTS } from '../content-listing/listing-imports';
import { ListingScreen, ListingSource } from '../content-listing/listing-screen';
import { regionListingTexts } from '../content-listing/listing-texts';

/**
 * The published pages of one region, at "tabs/home/:id" and "region/:id". A page that names
 * a region carries a line with this screen's region title in the region's colour.
 */
@Component({
  selector: 'app-region-content-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LISTING_IMPORTS,
  templateUrl: '../content-listing/listing-screen.html',
  styleUrl: '../content-listing/listing-screen.scss',
})
export class RegionContentListingPage extends ListingScreen<RegionRecord> {
  private readonly contentService = inject(ContentService);

  protected readonly source: ListingSource<RegionRecord> = {
    heading: (slug) => this.contentService.getRegionBySlug(slug),
    pages: (slug) => this.contentService.getRegionPagesByRegionSlug(slug),
    texts: regionListingTexts,
    regionLine: (page, region) => (page.region && region ? { title: region.title, color: region.color } : undefined),
  };
}
