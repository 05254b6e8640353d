/*
 * Shows a graph's title above its charts, pairing each drawing with a text alternative built from
 * the same option document. Tracking by kind lets a chart's view survive a change of graph and
 * simply receive the new option.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PageGraph } from '@ovik/model';
import { ChartText } from '../../chart-text/chart-text';
import { ChartKitView } from '../charts/chart-kit-view';
import { chartsForGraph } from '../charts/chart-selection';
import { SubHeadingView } from '../headings/sub-heading-view';

/** A graph with its title and one chart-kit chart per data field, one under the other. */
@Component({
  selector: 'app-chart-kit-graph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SubHeadingView, ChartKitView, ChartText],
  template: `
    @if (graph()?.title; as title) {
      <app-sub-heading [text]="title" />
    }
    @for (chart of charts(); track chart.kind) {
      <app-chart-kit [option]="chart.option" [height]="chart.height" [attr.data-chart-kind]="chart.kind" />
      <app-chart-text [option]="chart.option" [name]="graph()?.title || 'Chart'" />
    }
  `,
})
export class ChartKitGraphView {
  readonly graph = input<PageGraph | undefined>(undefined);

  /**
   * Being computed, the option objects keep their identity until the graph input changes, which
   * spares the charts needless redraws.
   */
  protected readonly charts = computed(() => {
    const graph = this.graph();
    return graph ? chartsForGraph(graph) : [];
  });
}
