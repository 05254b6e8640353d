import { Capacitor } from '@capacitor/core';
import { PlatformInfo } from './platform-info';

/**
 * Capacitor tells whether this is the phone app. The device is ready when the page is parsed,
 * or, in a shell that carries Cordova plugins, when Cordova's `deviceready` has come.
 */
export class CapacitorPlatformInfo implements PlatformInfo {
  readonly isNativePlatform = Capacitor.isNativePlatform();
  readonly isNativeIos = this.isNativePlatform && Capacitor.getPlatform() === 'ios';
  private readyPromise?: Promise<void>;

  constructor(private readonly document: Document) {}

  hasNativePlugin(name: string): boolean {
    return this.isNativePlatform && Capacitor.isPluginAvailable(name);
  }

  ready(): Promise<void> {
    this.readyPromise ??= new Promise<void>((resolve) => {
      const view = this.document.defaultView as (Window & { cordova?: unknown }) | null;
      if (view?.cordova) this.document.addEventListener('deviceready', () => resolve(), { once: true });
      else if (this.document.readyState === 'loading') this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      else resolve();
    });
    return this.readyPromise;
  }
}
