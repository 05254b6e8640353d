import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A Heading component: a section heading of the page body. */
@Component({
  selector: 'app-section-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h2 class="section-heading">{{ text() }}</h2>`,
  styles: `.section-heading { margin: 20px 16px 8px; font-size: 1.35rem; font-weight: 600; }`,
})
export class SectionHeadingView {
  readonly text = input('');
}
