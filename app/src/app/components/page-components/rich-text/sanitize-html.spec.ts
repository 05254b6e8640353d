/*
 * Checks the rich text sanitizer by parsing its result back into elements and looking at what
 * survived. It runs with Angular's own DomSanitizer, so both that step and the style handling
 * around it are covered.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizeHtml } from './sanitize-html';

function sanitized(markup: string): HTMLElement {
  const sanitizer = TestBed.inject(DomSanitizer);
  // Angular logs a warning in development mode when it strips content, which these inputs cause on
  // purpose; the mock keeps that out of the test output.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(sanitizer, markup);
  warn.mockRestore();
  return host;
}

describe('sanitizeHtml', () => {
  it('removes a script and an event handler and keeps the text and its formatting', () => {
    const host = sanitized(
      '<p onclick="steal()">Hello <b>bold</b> <i>italic</i></p><script>steal()</script>' +
        '<ul class="facts"><li>one</li></ul><a href="https://example.org/report">report</a>',
    );
    expect(host.querySelector('script')).toBeNull();
    // The script's body must go along with its tag, or its code would remain as visible text.
    expect(host.textContent).not.toContain('steal');
    expect(host.querySelector('p')!.hasAttribute('onclick')).toBe(false);
    expect(host.querySelector('p b')!.textContent).toBe('bold');
    expect(host.querySelector('p i')!.textContent).toBe('italic');
    expect(host.querySelector('ul.facts li')!.textContent).toBe('one');
    expect(host.querySelector('a')!.getAttribute('href')).toBe('https://example.org/report');
  });

  it('removes javascript: links, frames, objects and embeds', () => {
    const host = sanitized(
      '<a href="javascript:steal()">link</a><iframe src="https://evil.example"></iframe>' +
        '<object data="x.swf"></object><embed src="x.swf"><img src="https://example.org/a.png" onerror="steal()">',
    );
    // Angular first rewrites the address to start with 'unsafe:', and restoreInlineStyles then
    // drops the whole attribute. The link element itself stays.
    expect(host.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(host.querySelector('iframe, object, embed')).toBeNull();
    expect(host.querySelector('img')!.getAttribute('src')).toBe('https://example.org/a.png');
    expect(host.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });

  it('keeps tables and the safe part of inline styles', () => {
    const host = sanitized(
      '<table><tr><td style="color: #EF4062; background-image: url(https://evil.example/t)">cell</td></tr></table>' +
        '<p class="lead" style="text-align: center">centred</p>',
    );
    // background-image is not an allowed property, so one declaration is left, written back
    // without a trailing semicolon.
    expect(host.querySelector('td')!.getAttribute('style')).toBe('color: #EF4062');
    expect(host.querySelector('p')!.getAttribute('style')).toBe('text-align: center');
    // The exact match also proves that the temporary mark is gone: this paragraph is the second
    // styled element, so it carried 'ovik-inline-style-1' beside 'lead' on its way through.
    expect(host.querySelector('p')!.getAttribute('class')).toBe('lead');
  });
});
