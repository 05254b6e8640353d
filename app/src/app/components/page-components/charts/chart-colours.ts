/** The ordinal colour scheme of every chart-kit chart, given to entries or series in this order. */
export const chartColours: readonly string[] = ['#F7901E', '#EF4062', '#636466', '#FFB600'];

export function chartColour(index: number): string {
  return chartColours[index % chartColours.length];
}

export interface LinearGradient {
  type: 'linear';
  x: number;
  y: number;
  x2: number;
  y2: number;
  colorStops: { offset: number; color: string }[];
}

/** From the colour at the base of a bar to a lighter tint of it; vertical bars grow upwards. */
export function gradientOf(colour: string, direction: 'horizontal' | 'vertical'): LinearGradient {
  const colorStops = [
    { offset: 0, color: colour },
    { offset: 1, color: lighterTint(colour) },
  ];
  return direction === 'horizontal'
    ? { type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops }
    : { type: 'linear', x: 0, y: 1, x2: 0, y2: 0, colorStops };
}

/** The colour mixed half-way with white; "#RRGGBB" only. */
export function lighterTint(colour: string): string {
  const channels = [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));
  return (
    '#' +
    channels
      .map((channel) =>
        Math.round(channel + (255 - channel) / 2)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}
