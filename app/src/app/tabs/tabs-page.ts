import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { appIcons } from '../shell/app-icons';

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

  private readonly tabs = viewChild.required(IonTabs);
  /**
   * The tab bar is drawn in a task after the frame that draws the branch's first screen, so
   * that neither task grows long. It opens on the tab already shown.
   */
  protected readonly barShown = signal(false);
  protected readonly firstTab = signal<string | undefined>(undefined);
  private barTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons(appIcons('ovik-menu', 'ovik-home', 'ovik-search', 'ovik-news', 'ovik-my-reading'));
    afterNextRender(() => {
      this.barTimer = setTimeout(() => {
        this.firstTab.set(this.tabs().getSelected());
        this.barShown.set(true);
      });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.barTimer));
  }

  protected readonly menuOpen = signal(false);
  /** The Menu button that opened the side menu: focus goes back to it when the menu closes. */
  private opener: HTMLElement | undefined;

  protected toggleMenu(event: Event): void {
    this.opener = event.currentTarget instanceof HTMLElement ? event.currentTarget : undefined;
    void this.menu.toggle();
  }

  protected returnFocus(): void {
    this.menuOpen.set(false);
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || !!focused.closest('ion-menu');
    if (this.opener?.isConnected && lost) this.opener.focus();
    this.opener = undefined;
  }
}
