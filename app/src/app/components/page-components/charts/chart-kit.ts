/** What the app asks of the chart kit: a chart drawn into a given element. */
export interface ChartKit {
  init(element: HTMLElement): ChartInstance;
}

export interface ChartInstance {
  setOption(option: object, notMerge?: boolean): void;
  resize(): void;
  dispose(): void;
  onClick(handler: (selection: ChartSelection) => void): void;
}

/** The selected element of a chart: its series, its name and its value. */
export interface ChartSelection {
  readonly seriesName?: string;
  readonly name?: string;
  readonly value?: unknown;
}

/** Loads the chart kit on first use, so that only screens that draw a chart fetch it. */
export type ChartKitLoader = () => Promise<ChartKit>;
