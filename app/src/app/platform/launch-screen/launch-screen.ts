import { InjectionToken } from '@angular/core';

/** The phone's native launch screen, shown until the app hides it. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

export const LAUNCH_SCREEN = new InjectionToken<LaunchScreen>('LaunchScreen');
