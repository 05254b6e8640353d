import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import { register, SwiperContainer } from 'swiper/element';
import { HomeSlideRecord } from '@ovik/model';
import { PictureView } from '../../components/picture-view/picture-view';
import { IMAGE_CACHE } from '../../platform/image-cache/image-cache';
import { DrawQueue } from '../../services/draw-queue';
import { SlideOptions } from './slide-options';
import { PAGE_DOTS_STYLES } from './page-dots-styles';

register();

/**
 * The home slide show: one picture per slide, page dots below. The slider starts once the
 * first slides are on screen, so that the starting slide applies even when the first
 * delivery was empty; later changes of the slides are picked up by the slider itself. Each
 * slide reads its own alt text; slides and page dots take keyboard focus. The picture of the
 * slide shown first is a plain image, fetched first and at once (it is the largest thing on
 * the home screen), in room kept at its 9 : 5 shape; if it cannot be loaded, the image
 * cache's fallback takes its place.
 */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureView],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #slider init="false" aria-roledescription="carousel" aria-label="Highlights">
      @for (slide of slides(); track $index) {
        <swiper-slide tabindex="0">
          @if ($index === shownFirst()) {
            <img class="slide-picture first-slide-picture" [src]="slide.image" [alt]="slide.alt ?? ''" width="900" height="500" fetchpriority="high" decoding="async" (error)="showFallback($event)" />
          } @else {
            <app-picture class="slide-picture" [src]="slide.image" [alt]="slide.alt ?? ''" />
          }
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host { display: block; }
    .slide-picture { display: block; width: 100%; height: auto; aspect-ratio: 9 / 5; }
    .first-slide-picture { object-fit: cover; background: #eeeeee; }
  `,
})
export class SlideShow {
  readonly slides = input.required<readonly HomeSlideRecord[]>();
  readonly options = input.required<SlideOptions>();

  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');
  private readonly cache = inject(IMAGE_CACHE);
  private readonly drawQueue = inject(DrawQueue);
  /** The slide the show opens on (the last one when there are fewer). */
  protected readonly shownFirst = computed(() => Math.max(0, Math.min(this.options().initialSlide, this.slides().length - 1)));

  constructor() {
    afterRenderEffect((onCleanup) => {
      const element = this.slider().nativeElement;
      if (this.slides().length === 0 || element.swiper?.initialized) return;
      const options = this.options();
      // Starting the slider measures the show and draws it anew: in a task of its own after the
      // frame that drew the screen. Until then the show draws nothing in the room kept for it.
      const cancel = this.drawQueue.later(() => {
        Object.assign(element, {
          ...options,
          modules: [Pagination, A11y, Keyboard],
          // Dots are buttons in the tab order; arrow keys move between slides once the show has focus.
          pagination: { clickable: true },
          keyboard: { enabled: true, onlyInViewport: true },
          a11y: {
            enabled: true,
            containerMessage: null,
            slideRole: 'group',
            itemRoleDescriptionMessage: 'slide',
            slideLabelMessage: 'Slide {{index}} of {{slidesLength}}',
            paginationBulletMessage: 'Go to slide {{index}}',
          },
          injectStyles: [PAGE_DOTS_STYLES],
        });
        element.initialize();
      });
      onCleanup(cancel);
    });
  }

  protected showFallback(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const fallback = this.cache.config().fallback;
    if (picture.getAttribute('src') !== fallback) picture.src = fallback;
  }
}
