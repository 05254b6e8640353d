/*
 * Ties the article screen to a page session. The constructor opens the session for the slug in the
 * route and subscribes to the network's returns, each of which makes the session load the page
 * again. The session's page yields the segments, and the selected tab picks the one shown, so the
 * displayed segment follows from signals. Entering and leaving the screen are passed on to the
 * session, and leaving or destroying it also ends the network watch.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentChangeEventDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, heartOutline, openOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { HeaderBar } from '../../../components/header-bar/header-bar';
import { PageComponentsView } from '../../../components/page-components/page-components-view';
import { ERROR_REPORTER } from '../../../platform/error-reporter/error-reporter';
import { NETWORK_STATUS } from '../../../platform/network-status/network-status-token';
import { CommentThread } from '../../../components/reading/comment-thread';
import { ToolIcons } from '../../../components/reading/content-tools';
import { NEWS_ARTICLE_REPORTED, PageFailures } from '../../../components/reading/page-failures';
import { PageHead } from '../../../components/reading/page-head';
import { PageLinksOutlet } from '../../../components/reading/page-links-outlet';
import { PageSession } from '../../../components/reading/page-session';
import { READING_PROVIDERS } from '../../../components/reading/reading-providers';
import { scrollToComments } from '../../../components/reading/scroll-to-comments';
import { reconnections } from './reconnections';

/**
 * A news article by its slug: the content page's data and tools, its segments as tabs that
 * go back to the first with every page delivery, and a reload of the page whenever the
 * network comes back, from creation until the screen is first left.
 */
import { OfflineGapView } from '../../../components/offline-gap/offline-gap';

@Component({
  selector: 'app-content-detail',
  templateUrl: './content-detail.html',
  styleUrl: './content-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OfflineGapView,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    HeaderBar,
    PageHead,
    PageComponentsView,
    PageLinksOutlet,
    CommentThread,
  ],
  providers: READING_PROVIDERS,
})
export class ContentDetailPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  protected readonly session = inject(PageSession);
  /**
   * Available only once the view exists: reading a required view child earlier throws, so it is
   * read in a click handler and not in the constructor.
   */
  private readonly content = viewChild.required(IonContent);

  /**
   * Read once from the snapshot, so a later change of the route parameter on the same instance is
   * not followed.
   */
  private readonly pageSlug = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  protected readonly toolIcons: ToolIcons = { like: 'heart-empty', comment: 'text', share: 'open' };
  protected readonly selectedTab = signal(0);
  protected readonly segments = computed(() => this.session.page()?.segments ?? []);
  /**
   * Undefined while no page is there, because the segments are then an empty list.
   */
  protected readonly shownSegment = computed(() => this.segments()[this.selectedTab()]);
  private readonly networkWatch: Subscription;

  constructor() {
    // The names registered here must match those in toolIcons, which refer to icons by name only.
    addIcons({ 'heart-empty': heartOutline, text: chatbubbleEllipsesOutline, open: openOutline });
    const failures = new PageFailures(inject(ERROR_REPORTER), this.pageSlug, NEWS_ARTICLE_REPORTED);
    // Going back to index 0 matters when a reload brings fewer segments: index 2 kept over a
    // delivery of two segments would select nothing.
    this.session.open(this.pageSlug, failures, () => this.selectedTab.set(0));
    this.networkWatch = reconnections(inject(NETWORK_STATUS).status$).subscribe(() => this.session.loadPage());
  }

  ionViewWillEnter(): void {
    this.session.enter();
  }

  ionViewWillLeave(): void {
    this.networkWatch.unsubscribe();
    this.session.leave();
  }

  ngOnDestroy(): void {
    // Covers destruction without a prior leave. After a leave, the second unsubscribe does
    // nothing, but the session gets leave() twice and has to bear it.
    this.networkWatch.unsubscribe();
    this.session.leave();
  }

  protected segmentChanged(event: CustomEvent<SegmentChangeEventDetail>): void {
    // The event's value may be a string, so "1" becomes index 1; a missing value selects the first
    // tab instead of giving NaN.
    this.selectedTab.set(Number(event.detail.value ?? 0));
  }

  protected gotoComments(): void {
    void scrollToComments(this.content());
  }
}
