/*
 * Shows the page whose slug sits in the route's `id` parameter. The constructor opens the session
 * with that slug, and Ionic's view hooks then tell the session when the screen is entered and
 * left. The header title and the segments are computed from what the session holds, so the class
 * keeps no copy of the page itself.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { SignInNeededView } from '../../components/sign-in-needed/sign-in-needed';
import { PageComponentsView } from '../../components/page-components/page-components-view';
import { shareLink } from '../../components/share-popover/share-link';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { CommentThread } from '../../components/reading/comment-thread';
import { ToolIcons } from '../../components/reading/content-tools';
import { CONTENT_PAGE_REPORTED, PageFailures } from '../../components/reading/page-failures';
import { PageHead } from '../../components/reading/page-head';
import { PageLinksOutlet } from '../../components/reading/page-links-outlet';
import { PageSession } from '../../components/reading/page-session';
import { READING_PROVIDERS } from '../../components/reading/reading-providers';
import { scrollToComments } from '../../components/reading/scroll-to-comments';
import { segmentHeading } from '../../components/reading/segment-heading';
import { OfflineGapView, offlineGap } from '../../components/offline-gap/offline-gap';

/** One page of the report by its slug: banner, heading, tools, segments, components and comments. */
@Component({
  selector: 'app-content',
  templateUrl: './content.html',
  styleUrl: './content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OfflineGapView, IonContent, HeaderBar, PageHead, PageComponentsView, PageLinksOutlet, CommentThread, SignInNeededView],
  providers: READING_PROVIDERS,
})
export class ContentPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly settings = inject(APP_SETTINGS);
  protected readonly session = inject(PageSession);
  /**
   * A required view child throws when read before the view exists, so it is read only in
   * `gotoComments`, never in the constructor.
   */
  private readonly content = viewChild.required(IonContent);

  /**
   * Read once from the snapshot: a later parameter change on the same instance would not reach the
   * session. A route without `id` gives an empty slug.
   */
  private readonly pageSlug = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * These names must match the keys registered through `addIcons` in the constructor.
   */
  protected readonly toolIcons: ToolIcons = { like: 'ovik-like', comment: 'ovik-comment', share: 'ovik-share' };
  /** Offline, and the device holds no page of this slug: the screen says so in place of the page. */
  protected readonly notOnDevice = offlineGap(() => this.session.pageMissing() && !this.session.pageDataLoaded());
  /**
   * The loaded state is tested first, so a page already held keeps its title even for a visitor or
   * offline; a loaded page without a title gives an empty header.
   */
  protected readonly headerTitle = computed(() => {
    if (this.session.pageDataLoaded()) return this.session.page()?.title ?? '';
    // Nothing is on its way while the notice says the page cannot be fetched.
    return this.session.visitor() || this.notOnDevice() ? '' : 'Loading...';
  });
  protected readonly shareUrl = shareLink(this.settings.shareBaseUrl, this.pageSlug);
  /**
   * Empty until the session has a page.
   */
  protected readonly segments = computed(() =>
    (this.session.page()?.segments ?? []).map((segment) => ({ heading: segmentHeading(segment.title), components: segment.components })),
  );

  constructor() {
    addIcons({ 'ovik-like': heartOutline, 'ovik-comment': chatbubbleOutline, 'ovik-share': shareSocialOutline });
    // `inject` works here because a constructor runs in an injection context; moved into a view
    // hook, it would throw.
    this.session.open(this.pageSlug, new PageFailures(inject(ERROR_REPORTER), this.pageSlug, CONTENT_PAGE_REPORTED));
  }

  ionViewWillEnter(): void {
    this.session.enter();
  }

  ionViewWillLeave(): void {
    this.session.leave();
  }

  /**
   * Destruction can follow `ionViewWillLeave`, so `leave` may run twice for one visit.
   */
  ngOnDestroy(): void {
    this.session.leave();
  }

  protected gotoComments(): void {
    void scrollToComments(this.content());
  }
}
