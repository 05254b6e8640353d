import { InjectionToken } from '@angular/core';

/** Where the app runs. */
export interface PlatformInfo {
  /** True inside the iOS or Android shell, false in a plain browser. */
  readonly isNativePlatform: boolean;
  /** True inside the iOS shell. */
  readonly isNativeIos: boolean;
  /** Whether the shell carries this native plugin (a phone build without it falls back to the web's). */
  hasNativePlugin(name: string): boolean;
  /** Settles once the device reports that it is ready. */
  ready(): Promise<void>;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');
