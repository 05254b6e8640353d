import { IN_APP_BROWSER_OPTIONS, IN_APP_BROWSER_TARGET, InAppBrowser } from './in-app-browser';

/** The phone's in-app browser (cordova-plugin-inappbrowser); its wrapper is loaded on the first `open`. */
export class CordovaInAppBrowser implements InAppBrowser {
  open(url: string): void {
    import('@awesome-cordova-plugins/in-app-browser').then(
      ({ InAppBrowser: plugin }) => plugin.create(url, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS),
      (error: unknown) => console.debug('in-app browser not loaded', error),
    );
  }
}
