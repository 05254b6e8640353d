import { MenuItemRecord } from '@ovik/model';

/** The side menu: the app's own tabs, the forum, the two surveys and the publisher's website. */
export const sideMenu: Record<string, MenuItemRecord> = {
  'menu-home': { title: 'Home', icon: 'ovik-home', url: '/tabs/home', isExternal: false, order: 1 },
  'menu-news': { title: 'News', icon: 'ovik-news', url: '/tabs/news', isExternal: false, order: 2 },
  'menu-reading': { title: 'My reading', icon: 'ovik-my-reading', url: '/tabs/reading', isExternal: false, order: 3 },
  'menu-search': { title: 'Search the report', icon: 'ovik-search', url: '/tabs/search', isExternal: false, order: 4 },
  'menu-forum': { title: 'Forum', icon: 'people-outline', url: '/tabs/collaboration', isExternal: false, order: 5 },
  'menu-survey': { title: 'Reader survey', icon: 'help-circle-outline', url: '/tabs/survey/reader-survey', isExternal: false, order: 6 },
  'menu-methodology': {
    title: 'How we surveyed',
    icon: 'book-outline',
    url: '/tabs/home/category/methodology',
    isExternal: false,
    order: 7,
  },
  'menu-website': {
    title: 'Tavoria Silk Guild',
    icon: 'globe-outline',
    url: 'https://example.org/tavoria-silk-guild',
    isExternal: true,
    order: 8,
  },
  'menu-pulse-survey': {
    title: 'Lantern Night pulse check',
    icon: 'help-circle-outline',
    url: '/tabs/survey/lantern-night-pulse',
    isExternal: false,
    order: 6.5,
  },
};
