import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterRenderEffect,
  input,
  viewChild,
} from '@angular/core';
import { Pagination } from 'swiper/modules';
import { register, SwiperContainer } from 'swiper/element';
import { PictureView } from '../../components/picture-view/picture-view';
import { HomeSlideRecord } from '../../records';
import { SlideOptions } from './slide-options';
import { PAGE_DOTS_STYLES } from './page-dots-styles';

register();

/**
 * The home slide show: one picture per slide, page dots below. The slider starts once the
 * first slides are on screen, so that the starting slide applies even when the first
 * delivery was empty; later changes of the slides are picked up by the slider itself.
 */
@Component({
  selector: 'app-slide-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureView],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #slider init="false">
      @for (slide of slides(); track $index) {
        <swiper-slide>
          <app-picture class="slide-picture" [src]="slide.image" alt="" />
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host { display: block; }
    .slide-picture { width: 100%; aspect-ratio: 9 / 5; }
  `,
})
export class SlideShow {
  readonly slides = input.required<readonly HomeSlideRecord[]>();
  readonly options = input.required<SlideOptions>();

  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  constructor() {
    afterRenderEffect(() => {
      const element = this.slider().nativeElement;
      if (this.slides().length === 0 || element.swiper?.initialized) return;
      Object.assign(element, {
        ...this.options(),
        modules: [Pagination],
        pagination: { clickable: true },
        injectStyles: [PAGE_DOTS_STYLES],
      });
      element.initialize();
    });
  }
}
