import { CategoryRecord, HomeSlideRecord, MenuItemRecord, PageRecord, RegionRecord, SurveyRecord } from '@ovik/model';
import { categories } from './categories';
import { homeSlides } from './home-slides';
import { insightPages } from './pages/insight-pages';
import { methodologyPages } from './pages/methodology-pages';
import { newsPages } from './pages/news-pages';
import { regionalPages } from './pages/regional-pages';
import { regions } from './regions';
import { sideMenu } from './side-menu';
import { surveys } from './surveys';

/** The content collections of the report, each as document key → record. */
export interface DemoReport {
  'home-slides': Record<string, HomeSlideRecord>;
  regions: Record<string, RegionRecord>;
  categories: Record<string, CategoryRecord>;
  pages: Record<string, PageRecord>;
  menu: Record<string, MenuItemRecord>;
  surveys: Record<string, SurveyRecord>;
}

const allPages = [...insightPages, ...methodologyPages, ...regionalPages, ...newsPages];

/**
 * The demo edition of the report, as the back office would write it: every record under
 * its key in its collection (document id "<collection>:<key>" in the `content` database).
 * Pages are keyed by their `id`, surveys by theirs, regions and categories by their slug.
 */
export const demoReport: DemoReport = {
  'home-slides': homeSlides,
  regions,
  categories,
  pages: Object.fromEntries(allPages.map((page) => [page.id, page])),
  menu: sideMenu,
  surveys,
};
