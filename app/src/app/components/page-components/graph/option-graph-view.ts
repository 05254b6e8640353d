import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PageGraph } from '@ovik/model';
import { ChartOptionsView } from '../../chart-options-view/chart-options-view';
import { ChartText } from '../../chart-text/chart-text';
import { SubHeadingView } from '../headings/sub-heading-view';

/** A graph with its title and, when it holds an options document, the option-driven chart. */
@Component({
  selector: 'app-option-graph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SubHeadingView, ChartOptionsView, ChartText],
  template: `
    @if (graph()?.title; as title) {
      <app-sub-heading [text]="title" />
    }
    @if (graph()?.highChartData; as chartData) {
      <app-chart-options-view [chartData]="chartData" [chartIndex]="chartIndex()" />
      <app-chart-text [option]="chartData" [name]="graph()?.title || 'Chart'" />
    }
  `,
})
export class OptionGraphView {
  readonly graph = input<PageGraph | undefined>(undefined);
  /** The component's position in its segment's list. */
  readonly chartIndex = input(0);
}
