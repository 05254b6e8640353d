import { InjectionToken } from '@angular/core';

/** The phone's status bar. */
export interface StatusBar {
  /** A colour as "#rrggbb". */
  setBackgroundColor(color: string): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
