import { Directive, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookmarkOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { PageRecord } from '@ovik/model';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { AuthService } from '../../services/auth-service';
import { COMING_SOON, listingContent, listingTitle } from './listing-rules';
import { FailurePlace, ListingTexts } from './listing-texts';
import { RegionLine } from './page-row';
import { ReadLaterSaver } from './read-later-saver';

/** What one listing screen lists for its slug. */
export interface ListingSource<H extends { title: string }> {
  heading(slug: string): Observable<readonly H[]>;
  pages(slug: string): Observable<readonly PageRecord[]>;
  texts(slug: string): ListingTexts;
  /** The line under a page's title, if the screen draws one. */
  regionLine?(page: PageRecord, heading: H | undefined): RegionLine | undefined;
}

export interface ListingRow {
  page: PageRecord;
  regionLine?: RegionLine;
  /** Already on the reader's read-later list (or being saved to it). */
  saved: boolean;
}

/**
 * The published pages of one region or category under its title. Each time the screen is
 * about to show it subscribes the heading record and the pages afresh and fetches the
 * reader's uid; leaving or destroying it drops both subscriptions.
 */
@Directive()
export abstract class ListingScreen<H extends { title: string }> implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly saver = inject(ReadLaterSaver);

  protected abstract readonly source: ListingSource<H>;
  /** The path parameter "id", read when the screen is created. */
  protected readonly slug = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly comingSoon = COMING_SOON;

  protected readonly heading = signal<H | undefined>(undefined);
  protected readonly headingDataLoaded = signal(false);
  protected readonly pages = signal<readonly PageRecord[]>([]);
  protected readonly pagesDataLoaded = signal(false);
  private uid?: string;
  /** Nobody is signed in: the listing cannot be read. */
  protected readonly visitor = signal(false);
  private subscriptions: Subscription[] = [];

  protected readonly title = computed(() =>
    this.visitor() && !this.headingDataLoaded() ? '' : listingTitle(this.headingDataLoaded(), this.heading()),
  );
  protected readonly content = computed(() => listingContent(this.headingDataLoaded(), this.pagesDataLoaded(), this.pages().length));
  /** Pages on the reader's read-later list, and those whose save is under way. */
  private readonly savedPageIds = signal<ReadonlySet<string>>(new Set());
  private readonly savingPageIds = signal<ReadonlySet<string>>(new Set());
  protected readonly rows = computed<ListingRow[]>(() => {
    const heading = this.heading();
    const saved = this.savedPageIds();
    const saving = this.savingPageIds();
    return this.pages().map((page) => ({
      page,
      regionLine: this.source.regionLine?.(page, heading),
      saved: saved.has(page.id) || saving.has(page.id),
    }));
  });

  constructor() {
    addIcons({ 'bookmark-outline': bookmarkOutline });
  }

  ionViewWillEnter(): void {
    this.dropSubscriptions();
    this.loadHeading();
    this.loadPages();
    this.loadUid();
  }

  ionViewWillLeave(): void {
    this.dropSubscriptions();
  }

  ngOnDestroy(): void {
    this.dropSubscriptions();
  }

  protected openPage(slug: string): void {
    void this.nav.navigateForward(`/tabs/home/page/${slug}`);
  }

  /** A page already on the list (or being saved) is not saved twice. */
  protected async saveForLater(row: IonItemSliding, pageId: string): Promise<void> {
    void row.close();
    if (this.savedPageIds().has(pageId) || this.savingPageIds().has(pageId)) return;
    this.savingPageIds.update((ids) => new Set([...ids, pageId]));
    try {
      await this.saver.addReadLater(pageId, this.uid, this.source.texts(this.slug).readLaterRoute);
    } finally {
      this.savingPageIds.update((ids) => new Set([...ids].filter((id) => id !== pageId)));
    }
  }

  private loadHeading(): void {
    const subscription = this.source.heading(this.slug).subscribe({
      next: (records) => {
        this.heading.set(records[0]);
        this.headingDataLoaded.set(true);
      },
      error: (error: unknown) => this.report(this.source.texts(this.slug).loadHeading, error),
    });
    this.subscriptions.push(subscription);
  }

  private loadPages(): void {
    const subscription = this.source.pages(this.slug).subscribe({
      next: (pages) => {
        this.pages.set(pages);
        this.pagesDataLoaded.set(true);
      },
      error: (error: unknown) => this.report(this.source.texts(this.slug).loadPages, error),
    });
    this.subscriptions.push(subscription);
  }

  /** Follows the sign-in: a session that ends meanwhile turns the screen into the visitor's. */
  private loadUid(): void {
    const visit = new Subscription();
    let readLater: Subscription | undefined;
    this.uid = undefined;
    visit.add(
      this.auth.getAuthUserLive().subscribe({
        next: (user) => {
          const uid = user?.uid;
          this.visitor.set(!uid);
          if (uid === this.uid) return;
          this.uid = uid;
          readLater?.unsubscribe();
          readLater = uid ? this.followReadLater(uid) : undefined;
          if (readLater) visit.add(readLater);
          else this.savedPageIds.set(new Set());
        },
        error: (error: unknown) => console.debug('the signed-in reader could not be read', error),
      }),
    );
    this.subscriptions.push(visit);
  }

  private followReadLater(uid: string): Subscription {
    return this.auth.getUserReadLater(uid).subscribe({
      next: (saved) => this.savedPageIds.set(new Set(saved.map((record) => record.pageId))),
      error: (error: unknown) => console.debug('the read-later list could not be read', error),
    });
  }

  private report(place: FailurePlace, error: unknown): void {
    this.reporter.error(formatErrorLine({ ...place, error }));
  }

  private dropSubscriptions(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }
}
