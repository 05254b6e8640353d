/*
 * Supplies the category queries and texts to the shared listing base class, which does the
 * subscribing, the row building and the error reporting.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CategoryRecord } from '@ovik/model';
import { ContentService } from '../../services/content-service';
import { LISTING_IMPORTS } from './listing-imports';
import { ListingScreen, ListingSource } from './listing-screen';
import { categoryListingTexts } from './listing-texts';

/** The published pages of one category, at "category/:id" and "tabs/home/category/:id". */
@Component({
  selector: 'app-content-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LISTING_IMPORTS,
  templateUrl: './listing-screen.html',
  styleUrl: './listing-screen.scss',
})
export class ContentListingPage extends ListingScreen<CategoryRecord> {
  private readonly contentService = inject(ContentService);

  /**
   * Leaving out the optional regionLine means rows here carry no region, even for pages that name
   * one. The base class calls heading and pages anew on each entry, so each call must return a
   * query it can subscribe to.
   */
  protected readonly source: ListingSource<CategoryRecord> = {
    heading: (slug) => this.contentService.getCategoryBySlug(slug),
    pages: (slug) => this.contentService.getCategoryPagesByCategorySlug(slug),
    texts: categoryListingTexts,
  };
}
