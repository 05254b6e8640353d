/** The app's own icons, drawn in assets/icon; registered by the views that show them. */
export const APP_ICONS = {
  'ovik-menu': 'assets/icon/ovik-menu.svg',
  'ovik-home': 'assets/icon/ovik-home.svg',
  'ovik-search': 'assets/icon/ovik-search.svg',
  'ovik-news': 'assets/icon/ovik-news.svg',
  'ovik-my-reading': 'assets/icon/ovik-my-reading.svg',
  'ovik-settings': 'assets/icon/ovik-settings.svg',
  'ovik-logout': 'assets/icon/ovik-logout.svg',
} as const;

export type AppIconName = keyof typeof APP_ICONS;

export function appIcons(...names: AppIconName[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, APP_ICONS[name]]));
}
