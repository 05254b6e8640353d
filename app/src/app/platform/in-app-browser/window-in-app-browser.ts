import { IN_APP_BROWSER_TARGET, InAppBrowser } from './in-app-browser';

/** In a plain browser: a new window, without a handle back to the app. */
export class WindowInAppBrowser implements InAppBrowser {
  constructor(private readonly window: Window) {}

  open(url: string): void {
    this.window.open(url, IN_APP_BROWSER_TARGET, 'noopener');
  }
}
