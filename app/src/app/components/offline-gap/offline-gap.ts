import { ChangeDetectionStrategy, Component, Signal, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';

export const NOT_ON_DEVICE_MESSAGE =
  'This is not on your device yet, and it cannot be fetched without a network connection. It will show once you are back online.';

/**
 * Whether a screen's offline notice is up: `missing` (the device's copy of the data holds
 * nothing for the screen) while the device is offline. Call in an injection context.
 */
export function offlineGap(missing: () => boolean): Signal<boolean> {
  const network = inject(NETWORK_STATUS);
  const connected = toSignal(network.status$.pipe(map((status) => status.connected)), { initialValue: network.current.connected });
  return computed(() => missing() && !connected());
}

/**
 * Said in place of what a screen cannot show: shown while the device is offline and the
 * screen's `missing` is true (the device's copy of the data holds nothing for it). Online it
 * shows nothing, as the screen then fetches and draws what it needs.
 */
@Component({
  selector: 'app-offline-gap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <div class="offline-gap" role="status">
        <p class="message">{{ message() }}</p>
      </div>
    }
  `,
  styles: `
    .offline-gap { padding: 32px 24px; text-align: center; }
    .message { font-size: 17px; line-height: 1.5; margin: 0; color: var(--ion-color-medium-shade, #555555); }
  `,
})
export class OfflineGapView {
  readonly missing = input.required<boolean>();
  readonly message = input(NOT_ON_DEVICE_MESSAGE);

  protected readonly shown = offlineGap(() => this.missing());
}
