import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { DrawQueue } from '../services/draw-queue';
import homeIcon from '../../assets/icon/ovik-home.svg';
import menuIcon from '../../assets/icon/ovik-menu.svg';
import myReadingIcon from '../../assets/icon/ovik-my-reading.svg';
import newsIcon from '../../assets/icon/ovik-news.svg';
import searchIcon from '../../assets/icon/ovik-search.svg';

/** An SVG's markup as an address Ionic's icon reads at once, with no file to fetch and check. */
const inline = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/** The Menu button's icon; like the tabs' icons it comes with the code, so drawing the bar fetches nothing. */
const MENU_ICON = inline(menuIcon);

/** The tabs, in the bar's order: each carries its address, which makes it a link the keyboard reaches. */
const TABS = [
  { tab: 'home', label: 'Home', icon: inline(homeIcon) },
  { tab: 'search', label: 'Search', icon: inline(searchIcon) },
  { tab: 'news', label: 'News', icon: inline(newsIcon) },
  { tab: 'reading', label: 'My Reading', icon: inline(myReadingIcon) },
] as const;

/** The frame of the signed-in area: the branch's current screen above the tab bar. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  host: {
    '(document:ionDidOpen)': 'menuOpen.set(true)',
    '(document:ionDidClose)': 'returnFocus()',
  },
})
export class TabsPage {
  private readonly menu = inject(MenuController);

  protected readonly menuIcon = MENU_ICON;
  protected readonly tabList = TABS;
  private readonly tabs = viewChild.required(IonTabs);
  /**
   * The tab bar is drawn after the frame that draws the branch's first screen, in a task of
   * its own. It opens on the tab already shown.
   */
  protected readonly barShown = signal(false);
  protected readonly firstTab = signal<string | undefined>(undefined);

  constructor() {
    const drawQueue = inject(DrawQueue);
    let cancel: (() => void) | undefined;
    afterNextRender(() => {
      cancel = drawQueue.later(() => {
        this.firstTab.set(this.tabs().getSelected());
        this.barShown.set(true);
      });
    });
    inject(DestroyRef).onDestroy(() => cancel?.());
  }

  protected readonly menuOpen = signal(false);
  /** The Menu button that opened the side menu: focus goes back to it when the menu closes. */
  private opener: HTMLElement | undefined;

  protected toggleMenu(event: Event): void {
    // Read now, because currentTarget is cleared once the event has been dispatched.
    this.opener = event.currentTarget instanceof HTMLElement ? event.currentTarget : undefined;
    void this.menu.toggle();
  }

  protected returnFocus(): void {
    this.menuOpen.set(false);
    const focused = document.activeElement;
    // Focus counts as lost when it is nowhere, on the body or still inside the menu; a field the
    // reader has since focused keeps it.
    const lost = !focused || focused === document.body || !!focused.closest('ion-menu');
    // An opener that has left the page meanwhile cannot take focus.
    if (this.opener?.isConnected && lost) this.opener.focus();
    this.opener = undefined;
  }
}
