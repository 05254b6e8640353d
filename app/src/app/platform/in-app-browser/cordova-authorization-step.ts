import { AuthorizationRequest, AuthorizationStep, checkedRedirect, closedByReader, isRedirect } from './authorization-step';
import { IN_APP_BROWSER_OPTIONS, IN_APP_BROWSER_TARGET } from './in-app-browser';

/**
 * On the phone: the provider's page in the in-app browser (cordova-plugin-inappbrowser). The
 * redirect address is caught as the browser starts to load it, so it never has to exist.
 */
export class CordovaAuthorizationStep implements AuthorizationStep {
  async run(request: AuthorizationRequest): Promise<Record<string, string>> {
    const { InAppBrowser } = await import('@awesome-cordova-plugins/in-app-browser');
    const browser = InAppBrowser.create(request.url, IN_APP_BROWSER_TARGET, `${IN_APP_BROWSER_OPTIONS},clearsessioncache=yes`);
    return new Promise((resolve, reject) => {
      let settled = false;
      const loads = browser.on('loadstart').subscribe((event) => {
        if (settled || !isRedirect(event.url, request.redirectUri)) return;
        settled = true;
        loads.unsubscribe();
        browser.close();
        try {
          resolve(checkedRedirect(event.url, request.expected));
        } catch (error) {
          reject(error);
        }
      });
      const exits = browser.on('exit').subscribe(() => {
        exits.unsubscribe();
        loads.unsubscribe();
        if (!settled) {
          settled = true;
          reject(closedByReader());
        }
      });
    });
  }
}
