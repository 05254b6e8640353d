import { InjectionToken } from '@angular/core';

export const IN_APP_BROWSER_TARGET = '_blank';
export const IN_APP_BROWSER_OPTIONS =
  'location=yes,toolbarcolor=#d56027,closebuttoncolor=#FFFFFF,navigationbuttoncolor=#FFFFFF,footer=yes,footercolor=#d56027,zoom=no,usewkwebview=yes';

/** Opens external addresses over the app, always with the same target and options. */
export interface InAppBrowser {
  open(url: string): void;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
