/*
 * Turns a list of page components into blocks and hands each one's data to the view for its kind.
 * The choice is made in one place: drawingFor maps rule set, place and type to a drawing name, and
 * the template switches on that name alone. Data goes down through inputs, while menu taps come
 * back up and are emitted again unchanged. A new drawing therefore needs both an entry in the
 * rules and a case in the template.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PageComponent } from '@ovik/model';
import { ChartKitGraphView } from './graph/chart-kit-graph-view';
import { GraphTitleView } from './graph/graph-title-view';
import { OptionGraphView } from './graph/option-graph-view';
import { SectionHeadingView } from './headings/section-heading-view';
import { SubHeadingView } from './headings/sub-heading-view';
import { MenuView } from './menu/menu-view';
import { RichTextView } from './rich-text/rich-text-view';
import { ComponentPlace, RuleSet, drawingFor } from './rules/component-rules';
import { VideoView } from './video/video-view';

/**
 * One block per component, in list order, drawn by the rule set for the place of the list.
 * The list is drawn as given: the screens sort top-level lists (sortComponentsByOrder).
 * Menu taps come out as `openPage` (an in-app path) and `openExternalUrl` (a web address).
 */
@Component({
  selector: 'app-page-components',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SectionHeadingView, SubHeadingView, RichTextView, VideoView, GraphTitleView, OptionGraphView, ChartKitGraphView, MenuView],
  template: `
    @for (block of blocks(); track $index) {
      <div class="page-component" [attr.data-drawing]="block.drawing">
        @switch (block.drawing) {
          @case ('heading') {
            <app-section-heading [text]="block.component.heading ?? ''" />
          }
          @case ('sub-heading') {
            <app-sub-heading [text]="block.component.subheading ?? ''" />
          }
          @case ('rich-text') {
            <app-rich-text [markup]="block.component.htmlContent ?? ''" />
          }
          @case ('video') {
            <app-video [videoUrl]="block.component.videoUrl" />
          }
          @case ('graph-title') {
            <app-graph-title [graph]="block.component.graph" />
          }
          @case ('graph-option-chart') {
            <app-option-graph [graph]="block.component.graph" [chartIndex]="$index" />
          }
          @case ('graph-chart-kit') {
            <app-chart-kit-graph [graph]="block.component.graph" />
          }
          @case ('menu') {
            <app-page-menu
              [ruleSet]="ruleSet()"
              [menuType]="block.component.menuType"
              [items]="block.component.menuItems"
              (openPage)="openPage.emit($event)"
              (openExternalUrl)="openExternalUrl.emit($event)"
            />
          }
        }
      </div>
    }
  `,
})
export class PageComponentsView {
  /**
   * Undefined is treated as an empty list, so a page whose components are not there yet draws no
   * blocks.
   */
  readonly components = input<readonly PageComponent[] | undefined>(undefined);
  readonly ruleSet = input.required<RuleSet>();
  /**
   * Changes the outcome for the same component: on the content page a graph draws 'graph-title' at
   * the top and 'graph-option-chart' in a segment.
   */
  readonly place = input.required<ComponentPlace>();
  readonly openPage = output<string>();
  readonly openExternalUrl = output<string>();

  /**
   * Keeps one entry per component, even when the drawing is 'nothing'; no case matches that name,
   * so its div stays empty. Filtering such entries out would shift $index, which option charts
   * receive as their chartIndex.
   */
  protected readonly blocks = computed(() =>
    (this.components() ?? []).map((component) => ({
      component,
      drawing: drawingFor(this.ruleSet(), this.place(), component.type),
    })),
  );
}
