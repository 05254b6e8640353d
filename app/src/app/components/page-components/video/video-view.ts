/*
 * Shows a video page in a 16:9 iframe. The address is checked first and only then marked as a
 * resource URL, and the frame exists only when that check returns an address.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { embeddableVideoAddress } from './video-address';

/** An embedded video player page; an address that is not http(s), once resolved, draws nothing. */
@Component({
  selector: 'app-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (playerAddress(); as address) {
      <div class="video-frame">
        <iframe
          [src]="address"
          title="Video"
          frameborder="0"
          allowfullscreen
          allow="accelerometer; encrypted-media; gyroscope; picture-in-picture"
        ></iframe>
      </div>
    }
  `,
  styles: `
    .video-frame { position: relative; width: 100%; aspect-ratio: 16 / 9; }
    iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
  `,
})
export class VideoView {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  readonly videoUrl = input<string | undefined>(undefined);

  protected readonly playerAddress = computed(() => {
    // Paths starting with a single slash are resolved against the document's base address.
    const address = embeddableVideoAddress(this.videoUrl(), this.document.baseURI);
    // Angular refuses a plain string as an iframe's src, hence the bypass. It must stay behind the
    // check above, since Angular no longer examines the value afterwards.
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : undefined;
  });
}
