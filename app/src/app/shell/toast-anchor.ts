/** The tab bar's id: toasts at the bottom sit above it, so they cover none of its labels. */
export const TAB_BAR_ID = 'app-tab-bar';

/** The tab bar shown now, to anchor a bottom toast to; none outside the tabs. */
export function tabBarAnchor(document: Document): HTMLElement | undefined {
  const bar = document.getElementById(TAB_BAR_ID);
  return bar && bar.offsetParent !== null ? bar : undefined;
}

/** The header of the screen shown now, to anchor a top toast below it. */
export function headerAnchor(document: Document): HTMLElement | undefined {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-header'));
  return pages.reverse().find((header) => header.offsetParent !== null);
}
