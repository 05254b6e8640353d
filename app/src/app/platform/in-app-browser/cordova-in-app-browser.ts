import { InAppBrowser as CordovaInAppBrowserPlugin } from '@awesome-cordova-plugins/in-app-browser';
import { IN_APP_BROWSER_OPTIONS, IN_APP_BROWSER_TARGET, InAppBrowser } from './in-app-browser';

/** The phone's in-app browser (cordova-plugin-inappbrowser). */
export class CordovaInAppBrowser implements InAppBrowser {
  open(url: string): void {
    CordovaInAppBrowserPlugin.create(url, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS);
  }
}
