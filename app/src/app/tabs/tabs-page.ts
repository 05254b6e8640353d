import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
})
export class TabsPage {
  private readonly menu = inject(MenuController);

  constructor() {
    addIcons(appIcons('ovik-menu', 'ovik-home', 'ovik-search', 'ovik-news', 'ovik-my-reading'));
  }

  protected toggleMenu(): void {
    void this.menu.toggle();
  }
}
