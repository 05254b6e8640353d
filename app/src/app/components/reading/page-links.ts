import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isOpenableAddress } from '../page-components/menu/link-address';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';

/**
 * Where a page's menu entries lead: an in-app path, or a web, mail or phone address in the
 * in-app browser. Content addresses of any other scheme (javascript:, data:) open nothing.
 */
@Injectable()
export class PageLinks {
  private readonly nav = inject(NavController);
  private readonly browser = inject(IN_APP_BROWSER);

  openPage(path: string): void {
    if (!path.startsWith('/')) {
      console.debug('a content link that is not an app path was not opened', path);
      return;
    }
    void this.nav.navigateForward(path);
  }

  openExternalUrl(url: string): void {
    if (!isOpenableAddress(url)) {
      console.debug('a content link of an unsafe kind was not opened', url);
      return;
    }
    this.browser.open(url);
  }
}
