import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IMAGE_CACHE } from '../../platform/image-cache/image-cache';

type PictureState = 'loading' | 'loaded' | 'failed';

/** How long a picture may take before its spinner shows, in ms. */
export const SPINNER_DELAY_MS = 300;

/**
 * A picture by address through the image cache: the placeholder while it loads (with a
 * spinner once loading takes longer than a glance), the placeholder again when it cannot be
 * loaded, drawn as a background. Without an `alt` it is decoration and hidden from screen
 * readers.
 */
@Component({
  selector: 'app-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    <div class="picture" [attr.role]="alt() ? 'img' : null" [attr.aria-label]="alt() || null" [attr.aria-hidden]="alt() ? null : 'true'" [attr.data-src]="src()" [style.background-image]="background()" [style.background-size]="backgroundSize()"></div>
    @if (state() === 'loading' && slow()) {
      <ion-spinner class="spinner" name="crescent" [style.color]="spinnerColor()" />
    }
  `,
  styles: `
    :host { display: block; position: relative; overflow: hidden; }
    .picture { position: absolute; inset: 0; background-position: center; background-repeat: no-repeat; }
    .spinner { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); width: 24px; height: 24px; }
  `,
})
export class PictureView {
  private readonly cache = inject(IMAGE_CACHE);

  readonly src = input<string | undefined>(undefined);
  readonly alt = input('');

  protected readonly state = signal<PictureState>('loading');
  /** Set once loading is slow: pictures the device already holds draw without a spinner. */
  protected readonly slow = signal(false);
  protected readonly spinnerColor = computed(() => `#${this.cache.config().spinnerColor}`);
  protected readonly backgroundSize = computed(() => this.cache.config().backgroundSize);
  protected readonly background = computed(() => {
    const { placeholder, fallback } = this.cache.config();
    const src = this.src();
    const shown = this.state() === 'loaded' && src ? src : this.state() === 'failed' ? fallback : placeholder;
    return `url("${cssUrl(shown)}")`;
  });

  constructor() {
    effect((onCleanup) => {
      const src = this.src();
      let current = true;
      this.slow.set(false);
      const spinnerTimer = setTimeout(() => this.slow.set(true), SPINNER_DELAY_MS);
      onCleanup(() => {
        current = false;
        clearTimeout(spinnerTimer);
      });
      if (!src) {
        this.state.set('failed');
        return;
      }
      this.state.set('loading');
      const probe = new Image();
      probe.onload = () => current && this.state.set('loaded');
      probe.onerror = () => current && this.state.set('failed');
      probe.src = src;
    });
  }
}

/** The address as it may stand inside url("..."): no quote, backslash or line break can end it. */
export function cssUrl(address: string): string {
  return address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
}
