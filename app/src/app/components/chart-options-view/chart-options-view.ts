import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { CHART_KIT_LOADER } from '../page-components/charts/chart-kit-loader';
import { ChartSurface } from '../page-components/charts/chart-surface';
import { parseChartOptions } from './parse-chart-options';

/** Delay before drawing, so that the container is laid out when the chart kit measures it. */
export const chartOptionsDelayMs = 10;

/**
 * An option-driven chart: the JSON options document in `chartData` is handed, unchanged, to
 * the chart kit, which draws into this view's own container. A document that is not valid
 * JSON draws nothing and says nothing.
 */
@Component({
  selector: 'app-chart-options-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #container class="chart-options" role="img" aria-hidden="true" [attr.aria-label]="'chart-options-' + chartIndex()"></div>`,
  styles: `.chart-options { width: 100%; height: 320px; }`,
})
export class ChartOptionsView implements OnInit, OnDestroy {
  private readonly loadKit = inject(CHART_KIT_LOADER);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  readonly chartData = input<string | undefined>(undefined);
  readonly chartIndex = input(0);

  private timer?: ReturnType<typeof setTimeout>;
  private surface?: ChartSurface;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.drawChart(), chartOptionsDelayMs);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.surface?.dispose();
  }

  private drawChart(): void {
    const options = parseChartOptions(this.chartData());
    if (!options) return;
    this.surface = new ChartSurface(this.loadKit, this.container().nativeElement);
    this.surface
      .open()
      .then((chart) => chart?.setOption(options))
      .catch((error: unknown) => console.debug('option-driven chart not drawn', error));
  }
}
