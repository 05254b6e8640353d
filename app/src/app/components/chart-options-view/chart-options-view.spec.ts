/*
 * Drives ChartOptionsView through a host component with a fake chart kit and fake timers. The
 * tests follow one path: the JSON text is parsed, the timer fires, the kit is loaded and the
 * finished options reach setOption. They also cover the ways that path ends early, by undrawable
 * text or by destruction.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CHART_KIT_LOADER } from '../page-components/charts/chart-kit-loader';
import { fakeChartKit } from '../page-components/testing/fake-chart-kit';
import { ChartOptionsView } from './chart-options-view';

@Component({
  imports: [ChartOptionsView],
  template: `
    @if (shown()) {
      @for (chart of charts; track $index) {
        <app-chart-options-view [chartData]="chart" [chartIndex]="0" />
      }
    }
  `,
})
class TwoSegments {
  readonly shown = signal(true);
  /**
   * A plain field, not a signal, so render sets it before the first detectChanges.
   */
  charts: string[] = [];
}

/**
 * Returns before the views' timers have fired; a test moves the clock itself.
 */
async function render(charts: string[]) {
  const kit = fakeChartKit();
  TestBed.configureTestingModule({ providers: [{ provide: CHART_KIT_LOADER, useValue: kit.load }] });
  const fixture = TestBed.createComponent(TwoSegments);
  fixture.componentInstance.charts = charts;
  fixture.detectChanges();
  const containers = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[aria-label]'));
  return { fixture, kit, containers };
}

/** Lets the 10 ms timer fire and the lazily loaded kit arrive. */
async function afterDelay(ms = 10) {
  // The async variant also lets pending promises settle, which the kit's loading and the setOption
  // call after it need.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('ChartOptionsView', () => {
  // Must be in place before render, because the view starts its timer in ngOnInit.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands the parsed document, made inert, to the chart kit 10 ms after creation, into its own container', async () => {
    const document = { title: { text: 'Shares' }, series: [{ type: 'pie', data: [{ name: 'A', value: 1 }] }], custom: [1, { deep: null }] };
    const { kit, containers } = await render([JSON.stringify(document), JSON.stringify({ series: [] })]);
    // Both views carry the same label, so only the element identity checked below proves that each
    // chart went into its own container.
    expect(containers.map((container) => container.getAttribute('aria-label'))).toEqual(['chart-options-0', 'chart-options-0']);

    // At 9 ms the timer is still pending; the next millisecond completes the 10.
    await afterDelay(9);
    expect(kit.charts).toHaveLength(0);
    await afterDelay(1);

    expect(kit.charts.map((chart) => chart.element)).toEqual(containers);
    // The tooltip is built in two steps: inertChartOptions adds the silent one, then
    // readableChartOptions adds confine. Without axes no grid is added.
    expect(kit.charts[0].instance.setOption).toHaveBeenCalledExactlyOnceWith({
      ...document,
      tooltip: { show: false, renderMode: 'richText', confine: true },
    });
    expect(kit.charts[1].instance.setOption).toHaveBeenCalledExactlyOnceWith({
      series: [],
      tooltip: { show: false, renderMode: 'richText', confine: true },
    });
  });

  // Covers broken JSON, the empty text and an array, which parses but is not an options object.
  it.each(['{"series": [', 'not json', '', '[1, 2]'])('draws nothing and says nothing for %j', async (chartData) => {
    const { kit, containers } = await render([chartData]);
    await afterDelay(50);
    expect(kit.load).not.toHaveBeenCalled();
    expect(containers[0].childNodes).toHaveLength(0);
  });

  it('does nothing once destroyed before its timer fired', async () => {
    const { fixture, kit } = await render(['{"series": []}']);
    // Removes the views from the template, which runs ngOnDestroy and clears the pending timer.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await afterDelay(50);
    expect(kit.load).not.toHaveBeenCalled();
  });

  it('releases its chart when destroyed', async () => {
    const { fixture, kit } = await render(['{"series": []}']);
    await afterDelay();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(kit.charts[0].instance.dispose).toHaveBeenCalled();
  });
});
