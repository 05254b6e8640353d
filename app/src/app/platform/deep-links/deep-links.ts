import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Links the phone hands to the app. */
export interface DeepLinks {
  /** The path (with its query, if any) of every link opened, in order. */
  readonly opened$: Observable<string>;
}

export const DEEP_LINKS = new InjectionToken<DeepLinks>('DeepLinks');
