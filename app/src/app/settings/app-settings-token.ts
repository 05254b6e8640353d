import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppSettings } from './app-settings';

/** The deployment settings, checked before the app starts (see `validateSettings`). */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => environment,
});
