/** The options document as an object; none for text that is not JSON or not a JSON object. */
export function parseChartOptions(chartData: string | undefined): object | undefined {
  if (!chartData) return undefined;
  try {
    const parsed: unknown = JSON.parse(chartData);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
