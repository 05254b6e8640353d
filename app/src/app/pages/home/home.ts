import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, afterNextRender, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription } from 'rxjs';
import { HomeSlideRecord, PageRecord, RegionRecord } from '@ovik/model';
import { PictureView } from '../../components/picture-view/picture-view';
import { IMAGE_CACHE } from '../../platform/image-cache/image-cache';
import { ContentService } from '../../services/content-service';
import { DrawQueue } from '../../services/draw-queue';
import { PageRow } from '../content-listing/page-row';
import { HOME_SLIDE_OPTIONS } from './slide-options';
import { SlideShow } from './slide-show';

export const HOME_HEADING = ' Tavoria 9th edition ';
export const NEWS_CATEGORY = 'news';

/**
 * The first screen of the signed-in reader: slides, heading, region grid and news. Its four
 * subscriptions run from creation to destruction (the tab keeps the screen alive), so every
 * block follows the store; each block shows with its own first delivery. Failures go to the
 * debug log only: a block that never arrived stays hidden, one that did keeps its last list.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, PictureView, PageRow, SlideShow],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly content = inject(ContentService);
  private readonly imageCache = inject(IMAGE_CACHE);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  protected readonly heading = HOME_HEADING;
  protected readonly slideOpts = HOME_SLIDE_OPTIONS;
  protected readonly slides = signal<readonly HomeSlideRecord[]>([]);
  protected readonly slidesDataLoaded = signal(false);
  protected readonly regions = signal<readonly RegionRecord[]>([]);
  protected readonly regionDataLoaded = signal(false);
  protected readonly news = signal<readonly PageRecord[]>([]);
  protected readonly newsDataLoaded = signal(false);
  private readonly subscriptions = new Subscription();
  private readonly drawQueue = inject(DrawQueue);
  /** The deferred draw of each part still waiting in the queue, by part. */
  private readonly waitingDraws = new Map<'slides' | 'news', () => void>();

  ngOnInit(): void {
    this.loadSlides();
    this.loadRegions();
    this.loadNews();
    this.loadAllPages();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    for (const cancel of this.waitingDraws.values()) cancel();
  }

  protected openRegion(slug: string): void {
    void this.nav.navigateForward(`/tabs/home/${slug}`);
  }

  protected openNews(slug: string): void {
    void this.nav.navigateForward(`/tabs/news/page/${slug}`);
  }

  private loadSlides(): void {
    // The slide show draws in a task of its own too, after the frame that draws the regions.
    this.watch(this.content.getHomeSlides(), 'slides', (slides) =>
      this.drawAfterNextFrame('slides', () => {
        this.slides.set(slides);
        this.slidesDataLoaded.set(true);
      }),
    );
  }

  private loadRegions(): void {
    this.watch(this.content.getRegions(), 'regions', (regions) => {
      this.regions.set(regions);
      this.regionDataLoaded.set(true);
    });
  }

  private loadNews(): void {
    // The news list lies below the slides and regions: it is drawn after the frame that draws
    // them, in a task of its own.
    this.watch(this.content.getNews(NEWS_CATEGORY), 'news', (news) =>
      this.drawAfterNextFrame('news', () => {
        this.news.set(news);
        this.newsDataLoaded.set(true);
      }),
    );
  }

  /** Queues a part's draw once the next frame is drawn; a newer delivery replaces one still waiting. */
  private drawAfterNextFrame(part: 'slides' | 'news', draw: () => void): void {
    afterNextRender(
      () => {
        this.waitingDraws.get(part)?.();
        this.waitingDraws.set(part, this.drawQueue.later(draw));
      },
      { injector: this.injector },
    );
  }

  /** Every banner, whatever the page's state, so that lists and pages opened later show at once. */
  private loadAllPages(): void {
    this.watch(this.content.getAllPages(), 'pages', (pages) => {
      for (const page of pages) {
        if (page.banner) void this.imageCache.preload(page.banner.imageUrl);
      }
    });
  }

  private watch<T>(records: Observable<T>, what: string, next: (value: T) => void): void {
    this.subscriptions.add(
      records.subscribe({ next, error: (error: unknown) => console.debug(`the home ${what} could not be read`, error) }),
    );
  }
}
