import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';

export const NOT_ON_DEVICE_MESSAGE =
  'This is not on your device yet, and it cannot be fetched without a network connection. It will show once you are back online.';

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
  private readonly network = inject(NETWORK_STATUS);

  readonly missing = input.required<boolean>();
  readonly message = input(NOT_ON_DEVICE_MESSAGE);

  private readonly connected = toSignal(this.network.status$.pipe(map((status) => status.connected)), {
    initialValue: this.network.current.connected,
  });
  protected readonly shown = computed(() => this.missing() && !this.connected());
}
