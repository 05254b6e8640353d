import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { safeInlineStyle } from './safe-inline-style';

const styleMark = 'ovik-inline-style-';

/**
 * Rich text of the back office made safe for display. Angular's HTML sanitizer removes
 * scripts, event-handler attributes, iframes, objects, embeds, forms and every attribute it
 * does not know, and marks unsafe URLs "unsafe:"; those attributes are then dropped. Angular
 * also drops every `style` attribute, so the safe declarations of each one are carried
 * through the sanitizer as a class mark and put back afterwards.
 */
export function sanitizeHtml(sanitizer: DomSanitizer, markup: string): string {
  const { marked, styles } = markInlineStyles(markup);
  const sanitized = sanitizer.sanitize(SecurityContext.HTML, marked) ?? '';
  return restoreInlineStyles(sanitized, styles);
}

function markInlineStyles(markup: string): { marked: string; styles: string[] } {
  const styles: string[] = [];
  const template = parse(markup);
  for (const element of Array.from(template.content.querySelectorAll('[style]'))) {
    const style = safeInlineStyle(element.getAttribute('style') ?? '');
    element.removeAttribute('style');
    if (style) {
      element.classList.add(`${styleMark}${styles.length}`);
      styles.push(style);
    }
  }
  return { marked: template.innerHTML, styles };
}

function restoreInlineStyles(sanitized: string, styles: readonly string[]): string {
  const template = parse(sanitized);
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.value.trim().toLowerCase().startsWith('unsafe:')) element.removeAttribute(attribute.name);
    }
    for (const name of Array.from(element.classList).filter((name) => name.startsWith(styleMark))) {
      element.classList.remove(name);
      const style = styles[Number(name.slice(styleMark.length))];
      if (style) element.setAttribute('style', style);
    }
    if (element.getAttribute('class') === '') element.removeAttribute('class');
  }
  return template.innerHTML;
}

/** An inert template: nothing in it loads or runs while it is parsed. */
function parse(markup: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template;
}
