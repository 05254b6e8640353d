import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser/in-app-browser';

/** Where a page's menu entries lead: an in-app path, or a web address in the in-app browser. */
@Injectable()
export class PageLinks {
  private readonly nav = inject(NavController);
  private readonly browser = inject(IN_APP_BROWSER);

  openPage(path: string): void {
    void this.nav.navigateForward(path);
  }

  openExternalUrl(url: string): void {
    this.browser.open(url);
  }
}
