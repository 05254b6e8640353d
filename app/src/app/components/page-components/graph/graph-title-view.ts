import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PageGraph } from '@ovik/model';
import { SubHeadingView } from '../headings/sub-heading-view';

/** A graph drawn as its title alone (content page, top level). */
@Component({
  selector: 'app-graph-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SubHeadingView],
  template: `
    @if (graph()?.title; as title) {
      <app-sub-heading [text]="title" />
    }
  `,
})
export class GraphTitleView {
  readonly graph = input<PageGraph | undefined>(undefined);
}
