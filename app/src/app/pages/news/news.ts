/*
 * Joins two live queries, regions and news, into one list for the template. Each query writes its
 * own signal, and the items are computed from both, so either may arrive first and a later change
 * of either rebuilds the list. One Subscription gathers both queries and the ending of the loading
 * indicator, so destroying the screen releases them together.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { PageRecord, RegionRecord } from '@ovik/model';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { PictureView } from '../../components/picture-view/picture-view';
import { ContentService } from '../../services/content-service';
import { PageRow } from '../content-listing/page-row';
import { Loader } from '../../components/loader/loader';
import { newsItems } from './news-items';

export const LOADING_NEWS = 'Loading news...';
export const NO_NEWS = 'There is currently no news articles.';
const NEWS_CATEGORY = 'news';

/**
 * The news tab: the published news pages, newest first, the newest as the leading item.
 * Both subscriptions start when the screen is created and follow the store for as long as
 * the tab lives (leaving it for another tab keeps them); they end when it is destroyed. The
 * indicator ends with the first list or a failure. Failures go to the debug log only.
 */
@Component({
  selector: 'app-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBar, IonContent, IonList, IonItem, PictureView, PageRow],
  templateUrl: './news.html',
  styleUrl: './news.scss',
})
export class NewsPage implements OnInit, OnDestroy {
  private readonly content = inject(ContentService);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);

  protected readonly noNews = NO_NEWS;
  protected readonly news = signal<readonly PageRecord[]>([]);
  protected readonly newsDataLoaded = signal(false);
  protected readonly regions = signal<readonly RegionRecord[]>([]);
  protected readonly regionDataLoaded = signal(false);
  private readonly subscriptions = new Subscription();

  /**
   * Turns true once both queries have delivered; an empty list counts as a delivery, which
   * separates "no news" from "not there yet".
   */
  protected readonly loaded = computed(() => this.newsDataLoaded() && this.regionDataLoaded());
  private readonly items = computed(() => newsItems(this.news(), this.regions()));
  /**
   * Undefined when there is no news, while furtherItems is then simply empty.
   */
  protected readonly leadingItem = computed(() => this.items()[0]);
  protected readonly furtherItems = computed(() => this.items().slice(1));

  ngOnInit(): void {
    this.loadRegions();
    this.loadNews();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  protected openNews(slug: string): void {
    void this.nav.navigateForward(`/tabs/news/page/${slug}`);
  }

  private loadRegions(): void {
    this.subscriptions.add(
      this.content.getRegions().subscribe({
        next: (regions) => {
          this.regions.set(regions);
          this.regionDataLoaded.set(true);
        },
        error: (error: unknown) => console.debug('the news regions could not be read', error),
      }),
    );
  }

  private loadNews(): void {
    void this.loader.show(LOADING_NEWS);
    // Lets hideLoader run at most once for this show, although the query may deliver many times
    // and the teardown calls endIndicator as well.
    let indicatorUp = true;
    const endIndicator = () => {
      if (!indicatorUp) return;
      indicatorUp = false;
      this.loader.hideLoader();
    };
    // Registered as a teardown, so leaving before the first delivery still takes the indicator
    // down; after a delivery or failure the flag makes it a no-op.
    this.subscriptions.add(endIndicator);
    this.subscriptions.add(
      this.content.getNews(NEWS_CATEGORY).subscribe({
        next: (news) => {
          // Each delivery replaces the whole list, so nothing from an earlier one has to be
          // removed.
          this.news.set(news);
          this.newsDataLoaded.set(true);
          endIndicator();
        },
        error: (error: unknown) => {
          console.debug('the news could not be read', error);
          endIndicator();
        },
      }),
    );
  }
}
