/*
 * Draws the top of a page in one of two ways, depending on whether the screen gives a heading.
 * With one, the heading is visible and the page title becomes the banner's alternative text;
 * without one, the title stays in a visually hidden h1. The tools row appears only when the page
 * record asks for it, and its icons, share data and comment tap are passed straight through.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PictureView } from '../picture-view/picture-view';
import { PageRecord } from '@ovik/model';
import { ContentTools, ToolIcons } from './content-tools';

/** The top of a reading screen: the page's banner, the heading the screen shows, and its tools. */
@Component({
  selector: 'app-page-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureView, ContentTools],
  template: `
    @if (heading(); as heading) {
      @if (page().banner?.imageUrl; as banner) {
        <app-picture class="banner" [src]="banner" [alt]="page().title" />
      }
      <h1 class="page-heading">{{ heading }}</h1>
    } @else {
      <!-- The banner shows the title in its picture; the heading says it to screen readers. -->
      @if (page().banner?.imageUrl; as banner) {
        <app-picture class="banner" [src]="banner" />
      }
      <h1 class="title-only">{{ page().title }}</h1>
    }
    @if (page().showContentTools) {
      <app-content-tools [icons]="toolIcons()" [shareImage]="shareImage()" [shareUrl]="shareUrl()" (showComments)="showComments.emit()" />
    }
  `,
  styles: `
    :host { display: block; }
    /* The report's banners are drawn 2:1; a wider crop would cut their titles. */
    .banner { width: 100%; aspect-ratio: 2 / 1; }
    .page-heading { margin: 16px 16px 8px; font-size: 1.375rem; line-height: 1.25; }
    .title-only {
      position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden;
      clip: rect(0, 0, 0, 0); clip-path: inset(50%); white-space: nowrap; border: 0;
    }
  `,
})
export class PageHead {
  /**
   * A page without a banner address is drawn without a picture, but still gets its h1.
   */
  readonly page = input.required<PageRecord>();
  /**
   * The template tests for a truthy value, so an empty string counts as no heading and the hidden
   * title is used.
   */
  readonly heading = input<string | undefined>(undefined);
  readonly toolIcons = input.required<ToolIcons>();
  readonly shareImage = input<string | undefined>(undefined);
  readonly shareUrl = input<string | undefined>(undefined);
  /** The comment tool: the screen scrolls to its comments. */
  readonly showComments = output<void>();
}
