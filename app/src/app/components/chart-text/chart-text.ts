import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { chartSummary, chartValues } from './chart-values';

/**
 * The text alternative of a drawn chart, for screen readers: its name and a one-line summary,
 * then its values as a table. Drawn off screen; the chart's canvas beside it is hidden from
 * assistive technology.
 */
@Component({
  selector: 'app-chart-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>{{ name() }}. {{ summary() }}</p>
    @if (values().rows.length > 0) {
      <table>
        <caption>{{ name() }}: values</caption>
        <thead>
          <tr>
            <th scope="col">Item</th>
            @for (column of values().columns; track $index) {
              <th scope="col">{{ column }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (row of values().rows; track $index) {
            <tr>
              <th scope="row">{{ row.label }}</th>
              @for (value of row.values; track $index) {
                <td>{{ value ?? '' }}</td>
              }
            </tr>
          }
        </tbody>
      </table>
    }
  `,
  styles: `
    :host {
      position: absolute !important; width: 1px; height: 1px; padding: 0; margin: -1px;
      overflow: hidden; clip: rect(0, 0, 0, 0); clip-path: inset(50%); white-space: nowrap; border: 0;
    }
  `,
})
export class ChartText {
  /** The chart's option document: an object, or its JSON text. */
  readonly option = input<unknown>(undefined);
  readonly name = input('Chart');

  protected readonly values = computed(() => chartValues(parsed(this.option())));
  protected readonly summary = computed(() => chartSummary(this.values()));
}

function parsed(option: unknown): unknown {
  if (typeof option !== 'string') return option;
  try {
    return JSON.parse(option) as unknown;
  } catch {
    return undefined;
  }
}
