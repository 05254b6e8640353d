import { ChartInstance, ChartKitLoader } from './chart-kit';

/**
 * One chart drawn into one element. States: closed (nothing drawn), opening (the kit is
 * loading), open (drawn, following the element's size), disposed (for good). A kit that
 * fails to load leaves the element empty and the surface closed; once disposed, a kit that
 * arrives late draws nothing.
 */
export class ChartSurface {
  private chart?: ChartInstance;
  private observer?: ResizeObserver;
  private disposed = false;

  constructor(
    private readonly loadKit: ChartKitLoader,
    private readonly element: HTMLElement,
  ) {}

  /** Starts the chart in the element; resolves to none when the surface was disposed meanwhile. */
  async open(): Promise<ChartInstance | undefined> {
    const kit = await this.loadKit();
    if (this.disposed) return undefined;
    this.chart = kit.init(this.element);
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.chart?.resize());
      this.observer.observe(this.element);
    }
    return this.chart;
  }

  dispose(): void {
    this.disposed = true;
    this.observer?.disconnect();
    this.chart?.dispose();
    this.chart = undefined;
  }
}
