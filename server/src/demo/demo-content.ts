/*
 * Holds a small, fixed set of report content as plain records, grouped by collection and gathered
 * in one object at the end. Pages refer to categories and regions by their keys, and pages and
 * surveys take their creation times from one fixed moment, so the data is the same on every run. A
 * renamed category or region key has to be changed in the pages that name it too.
 */
import {
  CategoryRecord,
  ComponentType,
  HomeSlideRecord,
  MenuItemRecord,
  PageRecord,
  PageState,
  RegionRecord,
  SurveyQuestionType,
  SurveyRecord,
  SurveyState,
} from '../../../app/src/app/records';

const DAY = 24 * 60 * 60;
/**
 * `Date.UTC` counts months from 0 and answers milliseconds; dividing by 1000 gives the whole
 * seconds that the records hold.
 */
const SEEDED_AT = Math.floor(Date.UTC(2025, 0, 15) / 1000);
/**
 * Counts back from the fixed moment, not from the current time: `daysBefore(2)` takes off 2 *
 * 86,400 = 172,800 seconds. A larger argument therefore means an older record.
 */
const daysBefore = (days: number) => ({ seconds: SEEDED_AT - days * DAY, nanoseconds: 0 });

export const DEMO_HOME_SLIDES: Record<string, HomeSlideRecord> = {
  'slide-1': { image: '/assets/demo/slide-harbour.jpg', order: 1 },
  'slide-2': { image: '/assets/demo/slide-workshop.jpg', order: 2 },
  'slide-3': { image: '/assets/demo/slide-fields.jpg', order: 3 },
};

/**
 * Each key equals its record's `slug`, and the `region` of a page holds the same word.
 */
export const DEMO_REGIONS: Record<string, RegionRecord> = {
  north: { slug: 'north', title: 'North', color: '#1f6f8b', image: '/assets/demo/north.jpg', listingImage: '/assets/demo/north-list.jpg', order: 1 },
  south: { slug: 'south', title: 'South', color: '#c0392b', image: '/assets/demo/south.jpg', listingImage: '/assets/demo/south-list.jpg', order: 2 },
  coast: { slug: 'coast', title: 'Coast', color: '#27ae60', image: '/assets/demo/coast.jpg', listingImage: '/assets/demo/coast-list.jpg', order: 3 },
};

/**
 * As with the regions, key and `slug` agree, and every page below names one of these three in
 * `category`.
 */
export const DEMO_CATEGORIES: Record<string, CategoryRecord> = {
  news: { slug: 'news', title: 'News' },
  findings: { slug: 'findings', title: 'Key findings' },
  methods: { slug: 'methods', title: 'Methods' },
};

/**
 * Each key is repeated as the record's `id`, so the two must change together. `order` counts
 * within a category: the findings hold 1 and 2, and the news starts again at 1. `region` is
 * optional, as the methods page and the launch news show. `page-draft` is the one page not
 * Published, so a lookup limited to published pages passes over its slug.
 */
export const DEMO_PAGES: Record<string, PageRecord> = {
  'page-outlook': {
    id: 'page-outlook',
    slug: 'industry-outlook',
    title: 'Industry outlook',
    heading: 'Where the industry goes next',
    teaser: 'Confidence is up in every region, led by the coast.',
    category: 'findings',
    region: 'coast',
    state: PageState.Published,
    order: 1,
    createdAt: daysBefore(30),
    keywords: ['outlook', 'confidence', 'coast'],
    showContentTools: true,
    components: [
      { type: ComponentType.Heading, order: 1, heading: 'Confidence by region' },
      { type: ComponentType.Html, order: 2, htmlContent: '<p>Seven in ten firms expect growth next year.</p>' },
      {
        type: ComponentType.Graph,
        order: 3,
        graph: {
          title: 'Firms expecting growth',
          horizontalBarChartData: [
            { name: 'North', value: 64 },
            { name: 'South', value: 58 },
            { name: 'Coast', value: 77 },
          ],
          showDataLabel: true,
          xAxis: true,
          yAxis: true,
        },
      },
    ],
  },
  'page-methods': {
    id: 'page-methods',
    slug: 'how-we-surveyed',
    title: 'How we surveyed',
    category: 'methods',
    state: PageState.Published,
    order: 1,
    createdAt: daysBefore(40),
    keywords: ['methods', 'sample'],
    showContentTools: false,
    components: [{ type: ComponentType.Html, order: 1, htmlContent: '<p>1,200 firms answered between May and July.</p>' }],
  },
  'page-draft': {
    id: 'page-draft',
    slug: 'regional-deep-dive',
    title: 'Regional deep dive',
    category: 'findings',
    region: 'north',
    state: PageState.Draft,
    order: 2,
    createdAt: daysBefore(1),
    showContentTools: true,
    components: [{ type: ComponentType.Html, order: 1, htmlContent: '<p>Coming soon.</p>' }],
  },
  'news-launch': {
    id: 'news-launch',
    slug: 'report-launched',
    title: 'This year\'s report is out',
    teaser: 'Read the findings on your phone, chapter by chapter.',
    category: 'news',
    state: PageState.Published,
    order: 1,
    createdAt: daysBefore(2),
    keywords: ['launch', 'report'],
    showContentTools: true,
    components: [{ type: ComponentType.Html, order: 1, htmlContent: '<p>The report launched today.</p>' }],
  },
  'news-survey': {
    id: 'news-survey',
    slug: 'tell-us-what-you-think',
    title: 'Tell us what you think',
    category: 'news',
    region: 'south',
    state: PageState.Published,
    order: 2,
    createdAt: daysBefore(5),
    keywords: ['survey', 'feedback'],
    showContentTools: true,
    components: [{ type: ComponentType.Html, order: 1, htmlContent: '<p>Our reader survey is open.</p>' }],
  },
};

/**
 * `isExternal` goes with the form of `url`: the two in-app entries hold a path, the external one a
 * full address.
 */
export const DEMO_MENU: Record<string, MenuItemRecord> = {
  home: { title: 'Home', icon: 'home-outline', url: '/tabs/home', isExternal: false, order: 1 },
  news: { title: 'News', icon: 'newspaper-outline', url: '/tabs/news', isExternal: false, order: 2 },
  website: { title: 'Our website', icon: 'globe-outline', url: 'https://example.org/', isExternal: true, order: 3 },
};

/**
 * Shows both question types: the Choice question lists its answers with ids, the Text question has
 * no `answers` at all. Question ids are distinct within the survey, as are answer ids within their
 * question.
 */
export const DEMO_SURVEYS: Record<string, SurveyRecord> = {
  'reader-survey': {
    id: 'reader-survey',
    slug: 'reader-survey',
    title: 'Reader survey',
    state: SurveyState.Published,
    createdAt: daysBefore(5),
    questions: [
      {
        id: 'q1',
        text: 'How useful was this report?',
        type: SurveyQuestionType.Choice,
        answers: [
          { id: 'a1', text: 'Very useful' },
          { id: 'a2', text: 'Somewhat useful' },
          { id: 'a3', text: 'Not useful' },
        ],
      },
      { id: 'q2', text: 'What should we cover next year?', type: SurveyQuestionType.Text },
    ],
  },
};

/**
 * Two levels deep: collection name, then record key, then the record. `as const` keeps the
 * collection names as literal, read-only properties.
 */
export const DEMO_CONTENT = {
  'home-slides': DEMO_HOME_SLIDES,
  regions: DEMO_REGIONS,
  categories: DEMO_CATEGORIES,
  pages: DEMO_PAGES,
  menu: DEMO_MENU,
  surveys: DEMO_SURVEYS,
} as const;
