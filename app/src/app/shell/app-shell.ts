/*
 * Runs the app's start-up sequence and routes what the reader or the device asks for to a
 * navigation or to the in-app browser. ngOnInit starts initializeApp, which waits for the
 * platform, prepares the phone when there is one, starts the long-lived helpers and finally sets
 * the splash timer. When that timer fires, the signals read by the template change and the work
 * put off until then begins. The helpers are provided by the component itself, so they live and
 * end with it. Side-menu actions close the menu first and navigate afterwards.
 */
import { MenuItemRecord } from '@ovik/model';
import { isExternalAddress, isOpenableAddress } from '../components/page-components/menu/link-address';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { DEEP_LINKS } from '../platform/deep-links/deep-links';
import { IMAGE_CACHE } from '../platform/image-cache/image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from '../platform/image-cache/shell-image-cache-config';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { LAUNCH_SCREEN } from '../platform/launch-screen/launch-screen';
import { PLATFORM_INFO } from '../platform/platform-info/platform-info';
import { PUSH_SERVICE } from '../platform/push/push-service';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { APP_SETTINGS } from '../settings/app-settings-token';
import { deepLinkTarget } from './deep-link-routes';
import { NetworkNotices } from './network-notices';
import { OfflinePictures } from './offline-pictures';
import { SideMenu } from './side-menu';
import { SignInWatch } from './sign-in-watch';
import { SignedOutRedirect } from './signed-out-redirect';
import { SplashView } from './splash-view';
import { UpdateNotice } from './update-notice';

/**
 * Counted from the end of the preparation in initializeApp, not from the moment the page loads.
 */
export const SPLASH_MS = 3000;
export const STATUS_BAR_COLOR = '#d04a02';
/**
 * The close calls below name the menu by this id, and the template gets it through menuId; both
 * have to use the same value.
 */
const MENU_ID = 'side-menu';

/**
 * The root view: prepares the device, covers the first seconds with the splash view, hosts
 * the navigation outlet beside the side menu and carries out the side menu's actions.
 * Phone facilities that fail to start are written to the debug log; nothing of the start-up
 * shows an error to the reader.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenu, SplashView],
  providers: [SignInWatch, NetworkNotices, UpdateNotice, SignedOutRedirect, OfflinePictures],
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
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly navigation = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly network = inject(NetworkNotices);
  private readonly updateNotice = inject(UpdateNotice);
  private readonly signedOutRedirect = inject(SignedOutRedirect);
  private readonly offlinePictures = inject(OfflinePictures);
  protected readonly watch = inject(SignInWatch);

  protected readonly menuId = MENU_ID;
  /**
   * True from the start so that the first draw is already covered. splashEnded sets it to false,
   * and nothing here sets it back.
   */
  protected readonly showSplash = signal(true);
  /** The side menu is fetched after the splash; its view is drawn when the menu first starts to open. */
  protected readonly menuWanted = signal(false);
  protected readonly menuOpened = signal(false);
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
    this.showSplash.set(false);
    this.menuWanted.set(true);
    this.network.prefetch();
    this.offlinePictures.start();
  }

  /**
   * Called only on a native platform. The callback takes no argument: whichever notification is
   * opened, the reader lands on "/tabs/reading".
   */
  initPushService(): void {
    this.push.start({
      appId: this.settings.pushAppId,
      senderNumber: this.settings.pushSenderNumber,
      onOpened: () => void this.navigation.navigateForward('/tabs/reading'),
    });
  }

  openExternalUrl(url: string): void {
    this.inAppBrowser.open(url);
  }

  /**
   * Waits for the menu to close so that the page change does not start beneath an open menu. A
   * forward navigation keeps the current page on the stack, so the reader can go back to it.
   */
  async openSettings(): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.navigation.navigateForward('/tabs/home/edit-profile');
  }

  /**
   * A root navigation, unlike the forward one in openSettings, leaves no signed-in page on the
   * Ionic stack to go back to.
   */
  async logout(): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.navigation.navigateRoot('/logout');
  }

  /**
   * Either the record's flag or the form of its address makes an item external, so an outside
   * address is not handed to the router even if isExternal is false. An external item whose
   * address is not openable only closes the menu and leaves a debug line. Other items become the
   * new root page.
   */
  protected async openMenuItem(item: MenuItemRecord): Promise<void> {
    await this.menu.close(MENU_ID);
    if (item.isExternal || isExternalAddress(item.url)) {
      if (isOpenableAddress(item.url)) this.openExternalUrl(item.url);
      else console.debug('a menu address of an unsafe kind was not opened', item.url);
    } else await this.navigation.navigateRoot(item.url);
  }

  /**
   * deepLinkTarget returns undefined for a path outside the registered patterns, such as "/login",
   * and the link is then ignored. A matching path goes through the router, so the guard on "tabs"
   * still applies. The subscription joins lifetime and ends with the component.
   */
  private registerDeepLinks(): void {
    this.lifetime.add(
      this.deepLinks.opened$.subscribe((path) => {
        const target = deepLinkTarget(path);
        if (target) void this.navigation.navigateForward(target);
      }),
    );
  }
}
