import { CategoryRecord } from '@ovik/model';

/** Keys are the slugs. News articles are the pages of "news". */
export const categories: Record<string, CategoryRecord> = {
  news: { slug: 'news', title: 'News' },
  insights: { slug: 'insights', title: 'Insights' },
  methodology: { slug: 'methodology', title: 'Methodology' },
  'regional-profiles': { slug: 'regional-profiles', title: 'Regional profiles' },
};
