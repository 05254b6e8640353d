import { Directive, inject } from '@angular/core';
import { PageComponentsView } from '../page-components/page-components-view';
import { PageLinks } from './page-links';

/** Sends the menu taps of a reading screen's components to the screen's PageLinks. */
@Directive({ selector: 'app-page-components[pageLinks]' })
export class PageLinksOutlet {
  constructor() {
    const view = inject(PageComponentsView);
    const links = inject(PageLinks);
    view.openPage.subscribe((path) => links.openPage(path));
    view.openExternalUrl.subscribe((url) => links.openExternalUrl(url));
  }
}
