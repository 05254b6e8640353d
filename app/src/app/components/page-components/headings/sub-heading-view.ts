import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A sub-heading: a SubHeading component, and the title of a graph. */
@Component({
  selector: 'app-sub-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h3 class="sub-heading">{{ text() }}</h3>`,
  styles: `.sub-heading { margin: 16px 16px 6px; font-size: 1.1rem; font-weight: 600; }`,
})
export class SubHeadingView {
  readonly text = input('');
}
