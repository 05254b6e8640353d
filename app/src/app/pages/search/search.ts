/*
 * Sends every kind of search through the one method `search`, which takes the query from the form
 * and the region from `selectedRegion`; callers set those two before they call it. The pages are
 * read as a whole and matched here, not by the service. A running number, raised by each search
 * and by `clearResults`, lets a late answer find out that it has been overtaken. Regions and
 * previous searches come in through subscriptions held in one container, and the result rows are
 * computed by joining pages with regions.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { isSearchableQuery, matchPages, PageRecord, RegionRecord, SearchRecord } from '@ovik/model';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { Loader } from '../../components/loader/loader';
import { PictureView } from '../../components/picture-view/picture-view';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import type { Keyed } from '../../platform/document-store/document-store';
import { AuthService } from '../../services/auth-service';
import { ContentService } from '../../services/content-service';
import { formState } from '../../components/account-form/form-state';
import { SearchFailures } from './search-failures';
import { searchForm } from './search-form';

export const SEARCHING = 'Searching...';
const NEWS_CATEGORY = 'news';
export const NO_RESULTS = 'There are no pages that match your search query';
export const SEARCH_FAILED = 'The pages could not be searched just now. Please try again.';

/**
 * Finds published pages by a typed query, optionally within one region, and offers the
 * reader's ten newest searches again. Browsing state: the previous searches show; results
 * state (`searchSubmitted`): "Clear" replaces "Search" and the results show once they arrive.
 * Regions and searches are live from creation to destruction. A new search (typed) writes a
 * SearchRecord alongside the page read; re-runs (a previous search, a region choice) write
 * none. Failures are reported at level info; a failed page read also tells the reader.
 */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, HeaderBar, IonContent, IonSearchbar, IonButton, IonIcon, IonList, IonItem, PictureView],
  templateUrl: './search.html',
  styleUrl: './search.scss',
})
export class SearchPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly content = inject(ContentService);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly failures = new SearchFailures(inject(ERROR_REPORTER));

  protected readonly noResults = NO_RESULTS;
  protected readonly searchFailedText = SEARCH_FAILED;
  protected readonly searchForm = searchForm();
  private readonly formChanges = formState(this.searchForm);
  protected readonly canSearch = computed(() => {
    // The form's value is not a signal, so this read is what makes the check run again when the
    // form changes.
    this.formChanges();
    return isSearchableQuery(this.searchForm.controls.query.value);
  });

  protected readonly regions = signal<readonly RegionRecord[]>([]);
  protected readonly regionDataLoaded = signal(false);
  /**
   * The slug of the chosen region; undefined means the matches are not narrowed.
   */
  protected readonly selectedRegion = signal<string | undefined>(undefined);
  protected readonly userSearches = signal<readonly Keyed<SearchRecord>[]>([]);
  protected readonly userSearchesDataLoaded = signal(false);
  protected readonly searchSubmitted = signal(false);
  protected readonly resultPages = signal<readonly PageRecord[]>([]);
  protected readonly resultsDataLoaded = signal(false);
  protected readonly searchFailed = signal(false);

  protected readonly resultRows = computed(() =>
    this.resultPages().map((page) => {
      // Joined here and not in `search`, so that rows gain their region line even when the regions
      // arrive after the pages. A slug with no known region gives a row without the line.
      const region = page.region ? this.getRegion(page.region) : undefined;
      return { page, region: region ? { title: region.title, color: region.color } : undefined };
    }),
  );

  private uid?: string;
  /**
   * Once unsubscribed it stays closed, and a subscription added later is ended at once.
   */
  private readonly subscriptions = new Subscription();
  /** Counts searches, so that only the latest one's results are shown. */
  private searchCount = 0;

  constructor() {
    // Registers the icon under its name, so that `ion-icon` finds it in the bundle and need not
    // fetch it.
    addIcons({ close });
  }

  /**
   * The two loads are independent: a failure of one does not hold up the other.
   */
  ngOnInit(): void {
    this.loadRegions();
    void this.loadUserSearches();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  loadRegions(): void {
    this.subscriptions.add(
      this.content.getRegions().subscribe({
        next: (regions) => {
          this.regions.set(regions);
          this.regionDataLoaded.set(true);
        },
        error: (error: unknown) => this.failures.fail('loadRegions', error),
      }),
    );
  }

  /**
   * With no signed-in reader the uid stays undefined: searching still works, but there is no list
   * of previous searches and no record is written.
   */
  async loadUserSearches(): Promise<void> {
    try {
      this.uid = (await this.auth.getAuthUser())?.uid;
    } catch (error) {
      this.failures.fail('loadUserSearches', error);
      return;
    }
    // The screen may have been destroyed during the await. The check avoids starting a query that
    // would be ended as soon as it was added.
    if (!this.uid || this.subscriptions.closed) return;
    this.subscriptions.add(
      this.content.getUserSearches(this.uid).subscribe({
        next: (searches) => {
          this.userSearches.set(searches);
          this.userSearchesDataLoaded.set(true);
        },
        error: (error: unknown) => this.failures.fail('loadUserSearches', error),
      }),
    );
  }

  /** A new search comes from the form; a re-run (`rerun`) from a previous search or the region filter. */
  async search(rerun = false): Promise<void> {
    // Taken before the first await, so typing while the pages load does not alter this run.
    const query = this.searchForm.controls.query.value;
    if (!isSearchableQuery(query)) return;
    // If search 1 is waiting when a region choice starts search 2, then search 1 resumes, finds 1
    // against 2 and stops without changing the results.
    const count = ++this.searchCount;
    // The read and the record start at once; the indicator's entrance does not delay them.
    const read = this.content.getPages();
    // `read` is awaited only after the loader has been shown, and a rejection before that would
    // count as unhandled. This handler prevents that and swallows nothing, since `await read`
    // below still throws.
    read.catch(() => undefined);
    if (!rerun && this.uid) {
      // A record that cannot be written goes to the debug log only; the search carries on without
      // it.
      this.content
        .createUserSearch({ userId: this.uid, keyword: query })
        .catch((error: unknown) => console.debug('search not recorded', error));
    }
    await this.loader.show(SEARCHING);
    // Comes before the stale check, so that an overtaken search also takes down the indicator it
    // put up.
    this.loader.hideLoader();
    if (count !== this.searchCount) return;
    this.searchSubmitted.set(true);
    // Old rows and an old failure go before the pages are awaited, so neither can be taken for the
    // outcome of this query.
    this.resultPages.set([]);
    this.searchFailed.set(false);
    const region = this.selectedRegion();
    let pages: readonly PageRecord[];
    try {
      pages = await read;
    } catch (error) {
      this.failures.fail('search', error);
      // The failure of an overtaken search is still reported, but the reader is not told, as a
      // newer search or a cleared screen has taken its place.
      if (count === this.searchCount) this.searchFailed.set(true);
      return;
    }
    // Checked a second time because another search may have begun while the pages were awaited.
    if (count !== this.searchCount) return;
    this.resultPages.set(matchPages(pages, query, region));
    this.resultsDataLoaded.set(true);
  }

  protected submitSearch(): void {
    void this.search(false);
  }

  /**
   * The keyword goes into the form first, because `search` reads the query from there.
   */
  historicalSearch(keyword: string): void {
    this.resultsDataLoaded.set(false);
    this.searchForm.controls.query.setValue(keyword);
    void this.search(true);
  }

  /**
   * A new choice replaces the earlier one. It is stored even when the query is too short to
   * search, and then applies to the next search that runs.
   */
  toggleRegion(region: RegionRecord): void {
    this.selectedRegion.set(region.slug);
    void this.search(true);
  }

  clearFiler(): void {
    this.resultsDataLoaded.set(false);
    this.selectedRegion.set(undefined);
    void this.search(true);
  }

  clearResults(): void {
    // Makes a search still in flight drop its answer; otherwise its pages would appear on the
    // screen just cleared.
    this.searchCount++;
    this.resultsDataLoaded.set(false);
    this.resultPages.set([]);
    this.searchForm.controls.query.setValue('');
    this.searchSubmitted.set(false);
    this.searchFailed.set(false);
  }

  /**
   * Also gives undefined while the regions have not been delivered yet.
   */
  getRegion(slug: string): RegionRecord | undefined {
    return this.regions().find((region) => region.slug === slug);
  }

  /**
   * Only the exact category `news` leads to the news tab, so `port-news` opens at
   * `/tabs/news/page/port-news`; every other category opens under the home tab.
   */
  openPage(slug: string, category: string): void {
    const route = category === NEWS_CATEGORY ? '/tabs/news/page/' : '/tabs/home/page/';
    void this.nav.navigateForward(route + slug);
  }
}
