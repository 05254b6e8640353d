import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MenuItemRecord } from '@ovik/model';
import { isExternalAddress, isOpenableAddress } from '../components/page-components/menu/link-address';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { SideMenu } from './side-menu';
import { SignInWatch } from './sign-in-watch';
import { SplashState } from './splash-state';

const MENU_ID = 'side-menu';

/**
 * The frame of every screen drawn with Ionic's components: Ionic's app, its navigation
 * outlet and the side menu beside it, whose actions it carries out. It is fetched with the
 * first such screen; the sign-in screen is drawn without it.
 */
@Component({
  selector: 'app-screens-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenu],
  templateUrl: './screens-frame.html',
  styleUrl: './screens-frame.scss',
})
export class ScreensFrame {
  private readonly navigation = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly splash = inject(SplashState);
  protected readonly watch = inject(SignInWatch);

  protected readonly menuId = MENU_ID;
  /** The side menu is fetched after the splash; its view is drawn when the menu first starts to open. */
  protected readonly menuWanted = computed(() => !this.splash.shown());
  protected readonly menuOpened = signal(false);

  async openSettings(): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.navigation.navigateForward('/tabs/home/edit-profile');
  }

  async logout(): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.navigation.navigateRoot('/logout');
  }

  protected async openMenuItem(item: MenuItemRecord): Promise<void> {
    await this.menu.close(MENU_ID);
    if (item.isExternal || isExternalAddress(item.url)) {
      if (isOpenableAddress(item.url)) this.inAppBrowser.open(item.url);
      else console.debug('a menu address of an unsafe kind was not opened', item.url);
    } else await this.navigation.navigateRoot(item.url);
  }
}
