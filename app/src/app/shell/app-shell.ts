import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { Subscription } from 'rxjs';
import { DEEP_LINKS } from '../platform/deep-links/deep-links';
import { IMAGE_CACHE } from '../platform/image-cache/image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from '../platform/image-cache/shell-image-cache-config';
import { LAUNCH_SCREEN } from '../platform/launch-screen/launch-screen';
import { PLATFORM_INFO } from '../platform/platform-info/platform-info';
import { PUSH_SERVICE } from '../platform/push/push-service';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { APP_SETTINGS } from '../settings/app-settings-token';
import { deepLinkTarget } from './deep-link-routes';
import { navigateForward } from './ionic-navigation';
import { NetworkNotices } from './network-notices';
import { OfflinePictures } from './offline-pictures';
import { SignInWatch } from './sign-in-watch';
import { SignedOutRedirect } from './signed-out-redirect';
import { SplashState } from './splash-state';
import { SplashView } from './splash-view';
import { UpdateNotice } from './update-notice';

export const SPLASH_MS = 3000;
export const STATUS_BAR_COLOR = '#d04a02';

/**
 * The root view: prepares the device, covers the first seconds with the splash view and
 * hosts the navigation outlet. The sign-in screen is shown in it directly; every other screen
 * is shown in the screens' frame (Ionic's app, its outlet and the side menu), which is fetched
 * with the first of them, so that a signed-out start loads no Ionic.
 * Phone facilities that fail to start are written to the debug log; nothing of the start-up
 * shows an error to the reader.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, SplashView],
  providers: [SignInWatch, NetworkNotices, UpdateNotice, SignedOutRedirect, OfflinePictures, SplashState],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
})
export class AppShell implements OnInit {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly launchScreen = inject(LAUNCH_SCREEN);
  private readonly push = inject(PUSH_SERVICE);
  private readonly imageCache = inject(IMAGE_CACHE);
  private readonly deepLinks = inject(DEEP_LINKS);
  private readonly settings = inject(APP_SETTINGS);
  private readonly injector = inject(Injector);
  private readonly network = inject(NetworkNotices);
  private readonly updateNotice = inject(UpdateNotice);
  private readonly signedOutRedirect = inject(SignedOutRedirect);
  private readonly offlinePictures = inject(OfflinePictures);
  private readonly watch = inject(SignInWatch);
  protected readonly splash = inject(SplashState);

  private readonly lifetime = new Subscription();
  private splashTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // This can run before initializeApp has got past platform.ready(). clearTimeout ignores an
    // undefined handle, and an rxjs Subscription that is already closed unsubscribes at once
    // whatever is added to it later.
    inject(DestroyRef).onDestroy(() => {
      this.lifetime.unsubscribe();
      clearTimeout(this.splashTimer);
    });
  }

  ngOnInit(): void {
    // Angular does not wait for a promise from ngOnInit, so the splash is drawn while the
    // preparation is still going on.
    void this.initializeApp();
  }

  /**
   * Nothing is started until platform.ready() resolves. The phone calls after it are begun but not
   * awaited, so a slow status bar or launch screen does not hold up the listeners or the splash
   * timer.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (this.platform.isNativePlatform) {
      // Since the promise is not awaited, its own catch is what keeps a failure from becoming an
      // unhandled rejection.
      this.statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch((error: unknown) => console.debug('status bar', error));
      this.launchScreen.hide().catch((error: unknown) => console.debug('launch screen', error));
      this.initPushService();
    }
    // From here on the steps are the same in a browser and on a phone.
    this.network.start();
    this.updateNotice.start();
    this.imageCache.configure(SHELL_IMAGE_CACHE_CONFIG);
    this.watch.start();
    this.signedOutRedirect.start();
    this.registerDeepLinks();
    // Set last, so the splash stays for 3000 ms after the helpers were started, however long the
    // platform took.
    this.splashTimer = setTimeout(() => this.splashEnded(), SPLASH_MS);
  }

  /** What the first screen does not draw is fetched once the splash is gone. */
  private splashEnded(): void {
    this.splash.shown.set(false);
    this.network.prefetch();
    this.offlinePictures.start();
  }

  initPushService(): void {
    this.push.start({
      appId: this.settings.pushAppId,
      senderNumber: this.settings.pushSenderNumber,
      onOpened: () => void navigateForward(this.injector, '/tabs/reading'),
    });
  }

  private registerDeepLinks(): void {
    this.lifetime.add(
      this.deepLinks.opened$.subscribe((path) => {
        const target = deepLinkTarget(path);
        if (target) void navigateForward(this.injector, target);
      }),
    );
  }
}
