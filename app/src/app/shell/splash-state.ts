import { Injectable, signal } from '@angular/core';

/** Whether the splash view still covers the screen; the app shell lowers it once, after the start. */
@Injectable()
export class SplashState {
  readonly shown = signal(true);
}
