import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizeHtml } from './sanitize-html';

/** A fragment of the back office's rich text, formatting kept and active content removed. */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="rich-text" [innerHTML]="safeMarkup()"></div>`,
  styles: `
    .rich-text { padding: 0 16px; overflow-wrap: anywhere; }
    .rich-text ::ng-deep img { max-width: 100%; height: auto; }
    .rich-text ::ng-deep table { border-collapse: collapse; max-width: 100%; }
  `,
})
export class RichTextView {
  private readonly sanitizer = inject(DomSanitizer);

  readonly markup = input('');

  /** Already sanitized above; trusted so that the binding keeps the inline styles put back. */
  protected readonly safeMarkup = computed(() => this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(this.sanitizer, this.markup())));
}
