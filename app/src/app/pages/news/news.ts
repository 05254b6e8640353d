import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { PictureView } from '../../components/picture-view/picture-view';
import { PageRecord, RegionRecord } from '../../records';
import { ContentService } from '../../services/content-service';
import { PageRow } from '../content-listing/page-row';
import { Loader } from '../../components/loader/loader';
import { newsItems } from './news-items';

export const LOADING_NEWS = 'Loading news...';
export const NO_NEWS = 'There is currently no news articles.';
const NEWS_CATEGORY = 'news';

/**
 * The news tab: the published news pages, newest first, the newest as the leading item.
 * Both subscriptions start when the screen is created and end when it is first left or
 * destroyed; coming back keeps the last list without following the store. Failures go to
 * the debug log only.
 */
@Component({
  selector: 'app-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBar, IonContent, IonList, IonItem, PictureView, PageRow],
  templateUrl: './news.html',
  styleUrl: './news.scss',
})
export class NewsPage implements OnInit, ViewWillLeave, OnDestroy {
  private readonly content = inject(ContentService);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);

  protected readonly noNews = NO_NEWS;
  protected readonly news = signal<readonly PageRecord[]>([]);
  protected readonly newsDataLoaded = signal(false);
  protected readonly regions = signal<readonly RegionRecord[]>([]);
  protected readonly regionDataLoaded = signal(false);
  private readonly subscriptions = new Subscription();

  protected readonly loaded = computed(() => this.newsDataLoaded() && this.regionDataLoaded());
  private readonly items = computed(() => newsItems(this.news(), this.regions()));
  protected readonly leadingItem = computed(() => this.items()[0]);
  protected readonly furtherItems = computed(() => this.items().slice(1));

  ngOnInit(): void {
    this.loadRegions();
    void this.loadNews();
  }

  ionViewWillLeave(): void {
    this.subscriptions.unsubscribe();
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

  private async loadNews(): Promise<void> {
    await this.loader.show(LOADING_NEWS);
    // Left before the indicator was up: no subscription may outlive the screen.
    if (this.subscriptions.closed) {
      this.loader.hideLoader();
      return;
    }
    this.subscriptions.add(
      this.content.getNews(NEWS_CATEGORY).subscribe({
        next: (news) => {
          this.news.set(news);
          this.newsDataLoaded.set(true);
          this.loader.hideLoader();
        },
        error: (error: unknown) => console.debug('the news could not be read', error),
      }),
    );
  }
}
