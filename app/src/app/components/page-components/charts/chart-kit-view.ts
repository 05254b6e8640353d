/*
 * Draws one chart into a div and keeps it in step with its option input. Once the view exists, a
 * surface loads the kit and starts the chart; the instance goes into a signal, which triggers the
 * effect that pushes the option.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ChartInstance } from './chart-kit';
import { CHART_KIT_LOADER } from './chart-kit-loader';
import { ChartOption } from './chart-option';
import { ChartSurface } from './chart-surface';
import { onSelect } from './on-select';

/**
 * A chart-kit chart drawn from an option document of the builders; a new document redraws it whole.
 * The drawing is hidden from screen readers: its text alternative stands beside it.
 */
@Component({
  selector: 'app-chart-kit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #container class="chart-kit" aria-hidden="true" [style.height.px]="height()"></div>`,
  styles: `
    :host { display: block; margin: 0 12px; }
    .chart-kit { width: 100%; }
  `,
})
export class ChartKitView implements AfterViewInit, OnDestroy {
  private readonly loadKit = inject(CHART_KIT_LOADER);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  readonly option = input.required<ChartOption>();
  readonly height = input(320);

  private readonly chart = signal<ChartInstance | undefined>(undefined);
  private surface?: ChartSurface;

  constructor() {
    // Until the chart is set the call is skipped and its arguments stay unread; setting the signal
    // reruns the effect. Passing true replaces the old document, so series missing from the new
    // one disappear.
    effect(() => this.chart()?.setOption(this.option(), true));
  }

  ngAfterViewInit(): void {
    this.drawChart();
  }

  ngOnDestroy(): void {
    this.surface?.dispose();
  }

  private drawChart(): void {
    this.surface = new ChartSurface(this.loadKit, this.container().nativeElement);
    this.surface.open().then(
      (chart) => {
        // Undefined when the component was destroyed while the kit loaded; the effect then stays
        // idle.
        chart?.onClick(onSelect);
        this.chart.set(chart);
      },
      (error: unknown) => console.debug('chart kit not loaded', error),
    );
  }
}
