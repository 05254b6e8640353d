import {
  barChartOutline,
  bookOutline,
  chevronForward,
  documentTextOutline,
  downloadOutline,
  globeOutline,
  helpCircleOutline,
  informationCircleOutline,
  link,
  mailOutline,
  newspaperOutline,
  openOutline,
  peopleOutline,
  playCircleOutline,
  statsChartOutline,
} from 'ionicons/icons';

/**
 * Ionicons that page menus may name, registered by the menu view. An icon name from the
 * data that is neither here nor one of the app's own registered icons ("ovik-...") draws
 * an empty icon box.
 */
export const menuIcons: Readonly<Record<string, string>> = {
  'bar-chart-outline': barChartOutline,
  'book-outline': bookOutline,
  'chevron-forward': chevronForward,
  'document-text-outline': documentTextOutline,
  'download-outline': downloadOutline,
  'globe-outline': globeOutline,
  'help-circle-outline': helpCircleOutline,
  'information-circle-outline': informationCircleOutline,
  link,
  'mail-outline': mailOutline,
  'newspaper-outline': newspaperOutline,
  'open-outline': openOutline,
  'people-outline': peopleOutline,
  'play-circle-outline': playCircleOutline,
  'stats-chart-outline': statsChartOutline,
};
