import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, viewChild } from '@angular/core';
import { CHART_KIT_LOADER } from '../page-components/charts/chart-kit-loader';
import { ChartSurface } from '../page-components/charts/chart-surface';
import { inertChartOptions } from './inert-chart-options';
import { parseChartOptions } from './parse-chart-options';
import { readableChartOptions } from './readable-chart-options';

/** Delay before drawing, so that the container is laid out when the chart kit measures it. */
export const chartOptionsDelayMs = 10;

/**
 * An option-driven chart: the JSON options document in `chartData` is handed to the chart
 * kit, which draws into this view's own container, with every text the kit would render as
 * HTML made inert (`inertChartOptions`) and phone-friendly defaults where it sets none
 * (`readableChartOptions`). A document that is not valid JSON draws nothing, takes no room
 * and says nothing.
 */
@Component({
  selector: 'app-chart-options-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #container class="chart-options" role="img" aria-hidden="true" [class.undrawable]="!drawable()" [attr.aria-label]="'chart-options-' + chartIndex()"></div>`,
  styles: `
    :host { display: block; margin: 0 12px; }
    .chart-options { width: 100%; height: 320px; }
    .chart-options.undrawable { height: 0; }
  `,
})
export class ChartOptionsView implements OnInit, OnDestroy {
  private readonly loadKit = inject(CHART_KIT_LOADER);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  readonly chartData = input<string | undefined>(undefined);
  readonly chartIndex = input(0);
  /** A document that cannot be drawn takes no room. */
  protected readonly drawable = computed(() => parseChartOptions(this.chartData()) !== undefined);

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
      .then((chart) => chart?.setOption(readableChartOptions(inertChartOptions(options), this.container().nativeElement.clientWidth)))
      .catch((error: unknown) => console.debug('option-driven chart not drawn', error));
  }
}
