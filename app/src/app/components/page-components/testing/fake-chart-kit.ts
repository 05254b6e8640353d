import { vi } from 'vitest';
import { ChartInstance, ChartKit } from '../charts/chart-kit';

/** A chart kit that records what it was asked to draw, and where. */
export function fakeChartKit() {
  const charts: { element: HTMLElement; instance: ChartInstance & Record<keyof ChartInstance, ReturnType<typeof vi.fn>> }[] = [];
  const kit: ChartKit = {
    init: (element) => {
      const instance = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), onClick: vi.fn() };
      charts.push({ element, instance });
      return instance;
    },
  };
  const load = vi.fn(async () => kit);
  return { load, charts };
}
