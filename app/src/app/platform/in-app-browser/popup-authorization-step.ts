import {
  AuthorizationRequest,
  AuthorizationStep,
  AuthorizationStepError,
  checkedRedirect,
  closedByReader,
  isRedirect,
} from './authorization-step';

const WATCH_INTERVAL_MS = 100;

/**
 * In a plain browser: the provider's page in a popup window. The popup is watched until it is
 * back on the app's own origin at the redirect address (its address cannot be read while it
 * shows the provider) or until the reader closes it.
 */
export class PopupAuthorizationStep implements AuthorizationStep {
  constructor(private readonly window: Window) {}

  run(request: AuthorizationRequest): Promise<Record<string, string>> {
    const popup = this.window.open(request.url, 'ovik-sign-in', 'popup,width=480,height=720');
    if (!popup) return Promise.reject(new AuthorizationStepError('blocked', 'The sign-in window could not be opened.'));
    return new Promise((resolve, reject) => {
      const watch = this.window.setInterval(() => {
        if (popup.closed) {
          this.window.clearInterval(watch);
          reject(closedByReader());
          return;
        }
        let address: string;
        try {
          address = popup.location.href;
        } catch {
          return; // still on the provider's origin
        }
        if (!isRedirect(address, request.redirectUri)) return;
        this.window.clearInterval(watch);
        popup.close();
        try {
          resolve(checkedRedirect(address, request.expected));
        } catch (error) {
          reject(error);
        }
      }, WATCH_INTERVAL_MS);
    });
  }
}
