/*
 * Draws the loading cover from a fixed list of bar numbers; the template turns each into a delay
 * on one shared CSS animation, so the stretch travels across the bars.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Covers the whole screen in the brand colour, with a spinner of five bars. */
@Component({
  selector: 'app-splash-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bars" role="progressbar" aria-label="Loading">
      @for (bar of bars; track bar) {
        <span [style.animation-delay.ms]="bar * 120"></span>
      }
    </div>
  `,
  styles: `
    :host {
      position: fixed; inset: 0; z-index: 100000;
      display: flex; align-items: center; justify-content: center;
      background: #d56027;
    }
    .bars { display: flex; gap: 6px; align-items: center; height: 48px; }
    span {
      display: block; width: 6px; height: 100%; border-radius: 3px; background: #ffffff;
      animation: stretch 1.1s ease-in-out infinite;
    }
    @keyframes stretch {
      0%, 40%, 100% { transform: scaleY(0.4); opacity: 0.7; }
      20% { transform: scaleY(1); opacity: 1; }
    }
  `,
})
export class SplashView {
  /**
   * The number times 120 ms delays its bar: bar 0 starts at once, bar 4 after 480 ms.
   */
  protected readonly bars = [0, 1, 2, 3, 4];
}
