import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformInfo } from './platform-info';

/** Capacitor tells whether this is the phone app; Ionic's platform tells when the device is ready. */
export class CapacitorPlatformInfo implements PlatformInfo {
  readonly isNativePlatform = Capacitor.isNativePlatform();

  constructor(private readonly platform: Platform) {}

  hasNativePlugin(name: string): boolean {
    return this.isNativePlatform && Capacitor.isPluginAvailable(name);
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
