const CHARACTER_REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with every character that means something in markup written as a character reference. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => CHARACTER_REFERENCES[character]);
}

/**
 * The display form of a post or reply text, as markup: the text escaped first, then every
 * piece between single spaces that begins with "#" wrapped in a highlighted span. The only
 * place where reader text becomes markup; nothing of the text itself can become an element.
 */
export function formatHashtags(text: string): string {
  return escapeMarkup(text)
    .split(' ')
    .map((piece) => (piece.startsWith('#') ? `<span class="orange-text">${piece}</span>` : piece))
    .join(' ');
}
