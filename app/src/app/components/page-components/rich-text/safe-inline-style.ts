const allowedProperties = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-align',
  'text-decoration',
  'text-transform',
  'vertical-align',
  'line-height',
  'letter-spacing',
  'white-space',
  'list-style-type',
  'width',
  'height',
  'max-width',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
]);

// Plain values only: no url(), expression(), escapes, comments or quotes that could smuggle any in.
const plainValue = /^[#%.,\w\s()-]+$/;
const activeValue = /url\s*\(|expression\s*\(|image-set|var\s*\(/i;

/** The declarations of an inline style that only change how text and boxes look; '' when none. */
export function safeInlineStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      const safe = allowedProperties.has(property) && plainValue.test(value) && !activeValue.test(value);
      return safe ? `${property}: ${value}` : '';
    })
    .filter((declaration) => declaration !== '')
    .join('; ');
}
