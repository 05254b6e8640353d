/*
 * Frames the tabs and keeps track of the side menu for them. A Menu button's click is remembered
 * as the opener before the menu is toggled; the menu's open and close events, heard on the
 * document, then update menuOpen and hand the focus back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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

  constructor() {
    addIcons(appIcons('ovik-menu', 'ovik-home', 'ovik-search', 'ovik-news', 'ovik-my-reading'));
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
