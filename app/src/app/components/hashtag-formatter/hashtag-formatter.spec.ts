/*
 * Checks formatHashtags mainly through the DOM its markup parses into, comparing the text shown
 * and the elements created. Exact strings are compared only for the escaping itself.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup, formatHashtags } from './hashtag-formatter';

/** Strings that would run script, add elements or break out of an attribute if they became markup. */
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  "' onmouseover='alert(1)",
  '#<img src=x onerror=alert(1)>',
  '#"><b>bold</b>',
  "#' onfocus='alert(1)' autofocus='",
  '<a href="javascript:alert(1)">#click</a>',
  '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>',
  '<style>*{display:none}</style>#tax',
  '<!-- #hidden --> <![CDATA[#x]]>',
  '&lt;b&gt;already escaped&lt;/b&gt; &amp; #&amp;',
  '{{constructor.constructor("alert(1)")()}} #{{1+1}}',
  '<span class="orange-text" onclick="alert(1)">#fake</span>',
  '</span><img src=x onerror=alert(1)><span>',
  '#tax, #Tax # <math><mi xlink:href="javascript:alert(1)">x</mi></math>',
];

function parse(markup: string): HTMLDivElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('formatHashtags', () => {
  it.each(HOSTILE)('keeps %s as text: the same characters shown, only highlight spans added', (text) => {
    const shown = parse(formatHashtags(text));
    // textContent decodes character references, so equality means no character was lost or escaped
    // twice; an input '&lt;' must still show as those four characters.
    expect(shown.textContent).toBe(text);
    // Inputs without a highlighted piece yield no elements, which leaves the text comparison as
    // their whole check.
    for (const element of Array.from(shown.querySelectorAll('*'))) {
      expect(element.tagName).toBe('SPAN');
      expect(element.getAttributeNames()).toEqual(['class']);
      expect(element.className).toBe('orange-text');
      expect(element.children).toHaveLength(0);
    }
  });

  it('highlights exactly the pieces between single spaces that begin with "#", punctuation included', () => {
    const shown = parse(formatHashtags('Prices #tax, and #Tax  #x#y a#b #'));
    // 'a#b' does not begin with '#', and the double space yields an empty piece; a lone '#' does
    // count.
    expect(Array.from(shown.querySelectorAll('.orange-text')).map((span) => span.textContent)).toEqual(['#tax,', '#Tax', '#x#y', '#']);
  });

  it('escapes &, <, >, double and single quotes as character references', () => {
    // An ampersand replaced after the others would turn '&lt;' into '&amp;lt;' and fail here.
    expect(escapeMarkup(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
    expect(formatHashtags('#a&b')).toBe('<span class="orange-text">#a&amp;b</span>');
  });
});
