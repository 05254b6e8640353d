/*
 * Builds the news articles as one array when the module loads, passing each slug and its content
 * to page. Chart figures are written as plain name-to-number objects and turned into named entries
 * by two small helpers, one for flat series and one for nested series, before graph receives them.
 * The order values run from 1 to 10 in array order and do not follow the dates: the article at 2
 * is dated 18 April, the one at 3 is dated 20 March. Only the last article sets a state, Draft;
 * the others leave that field out, so page receives none for them.
 */
import { ChartSeries, PageRecord, PageState } from '@ovik/model';
import { externalLink, graph, heading, html, listMenu, pageLink, segment, subheading, video } from '../components';
import { banner } from '../pictures';
import { at } from '../report-time';
import { page } from './page-builder';

/**
 * Turns a flat object into chart entries, so { Replanting: 55, Training: 15 } becomes [{ name:
 * 'Replanting', value: 55 }, { name: 'Training', value: 15 }]. Entries keep the order in which the
 * keys are written, which is why callers list names in the order they want; an empty object gives
 * an empty array. Values pass through unscaled, so percentage shares must already add up, as 45 +
 * 36 + 19 = 100 does for the respondents ring. It must stay above newsPages, whose literal calls
 * it while the module loads: a const arrow function used before its declaration throws.
 */
const points = (values: Record<string, number>) => Object.entries(values).map(([name, value]) => ({ name, value }));
/**
 * Adds one level to points: each outer key names a group and its inner object becomes that group's
 * series, so January with 'Lantern cloth' 3,200 and 'Glow-thread' 900 gives { name: 'January',
 * series: [two entries] }. Nothing checks that groups share the same inner names, so a misspelt
 * one simply becomes another entry; keep names identical across groups, as with Kept and Lost.
 * Keys that look like whole numbers are listed in ascending order, whatever order they are written
 * in: the years 2024 to 2026 already ascend, but writing them newest first would not reverse the
 * chart data.
 */
const groups = (values: Record<string, Record<string, number>>): ChartSeries[] =>
  Object.entries(values).map(([name, series]) => ({ name, series: points(series) }));

/** News articles (category "news"), drawn by the article rules with the chart kit's series charts. */
export const newsPages: PageRecord[] = [
  page('ninth-edition-published', {
    title: 'The 9th edition is out',
    heading: 'Tavoria 9th edition published',
    teaser: 'Orders up 14%, the workforce growing again and a greener harvest: the new report is in the app now.',
    banner: banner('news-launch'),
    category: 'news',
    order: 1,
    createdAt: at('2026-03-02T09:00:00Z'),
    keywords: ['launch', 'edition', 'report', 'news'],
    components: [
      heading(1, 'What is new this year'),
      html(
        2,
        '<p>The 9th edition adds a <strong>sustainability chapter</strong>, six regional profiles and, for the first time, answers from traders.</p>',
      ),
      // One graph with two data fields: the bar chart comes first, then the ring.
      graph(3, {
        title: 'Respondents by role',
        horizontalBarChartData: points({ Weavers: 508, Growers: 412, Traders: 220 }),
        pieChartData: points({ Weavers: 45, Growers: 36, Traders: 19 }),
        doughnut: true,
        gradient: false,
        showDataLabel: true,
        xAxis: true,
        yAxis: true,
        showXAxisLabel: true,
        showYAxisLabel: true,
        xAxisLabel: 'Respondents',
        yAxisLabel: 'Role',
        trimXAxisTicks: true,
        trimYAxisTicks: false,
      }),
      listMenu(4, [
        pageLink('Read the key findings', 'key-findings', 'stats-chart-outline'),
        externalLink('Guild announcement', 'https://example.org/tavoria-silk-guild/news/9th-edition'),
      ]),
    ],
  }),

  page('lantern-night-orders', {
    title: 'Lantern Night orders break records',
    heading: 'A record festival season',
    teaser: 'Workshops booked more festival cloth by April than in the whole of last season.',
    banner: banner('news-festival'),
    category: 'news',
    region: 'ovik-coast',
    order: 2,
    createdAt: at('2026-04-18T07:30:00Z'),
    keywords: ['lantern night', 'festival', 'orders', 'ovik coast', 'silk'],
    segments: [
      segment(
        'Question',
        html(0, '<p>We asked 300 workshops: <em>"How many festival bolts have you booked so far?"</em></p>'),
        graph(1, {
          title: 'Festival bolts booked, by month',
          stackedVerticalBarChartData: groups({
            January: { 'Lantern cloth': 3_200, 'Glow-thread': 900 },
            February: { 'Lantern cloth': 4_100, 'Glow-thread': 1_400 },
            March: { 'Lantern cloth': 5_600, 'Glow-thread': 2_100 },
            April: { 'Lantern cloth': 6_900, 'Glow-thread': 2_800 },
          }),
          gradient: true,
        }),
      ),
      segment(
        'Result',
        html(0, '<p>Bookings are <strong>38%</strong> ahead of last year, led by the Ovik Coast.</p>'),
        graph(1, {
          title: 'Bookings against last season',
          groupedVerticalBarChartData: groups({
            'Ovik Coast': { 'Last season': 4_200, 'This season': 6_100 },
            'Corrin Valley': { 'Last season': 3_100, 'This season': 4_000 },
            'Kestrel Isles': { 'Last season': 2_600, 'This season': 3_500 },
          }),
        }),
      ),
    ],
  }),

  page('grove-renewal-grants', {
    title: 'Grove renewal grants open',
    teaser: "Growers can apply for help replanting mulberry-ash groves lost to last year's blight.",
    banner: banner('news-grant'),
    category: 'news',
    region: 'marrow-highlands',
    order: 3,
    createdAt: at('2026-03-20T11:15:00Z'),
    keywords: ['grants', 'groves', 'growers'],
    components: [
      html(
        1,
        '<p>The fund holds <strong>T$ 12 million</strong> for three seasons. Grove keepers with fewer than 500 trees are served first.</p>',
      ),
      graph(2, {
        title: 'How the fund is split',
        pieChartData: points({ Replanting: 55, 'Drip watering': 30, Training: 15 }),
        gradient: true,
      }),
    ],
  }),

  page('kestrel-quay-opens', {
    title: 'New quay opens at Kestrel',
    heading: 'Loading times halved',
    teaser: 'The second export quay at Kestrel Harbour doubles the berths for cloth ships.',
    banner: banner('news-port'),
    category: 'news',
    region: 'kestrel-isles',
    order: 4,
    createdAt: at('2026-06-09T14:00:00Z'),
    keywords: ['kestrel', 'quay', 'exports', 'shipping'],
    components: [
      subheading(1, 'Days a ship waits for a berth'),
      graph(2, {
        title: 'Waiting days by destination',
        groupedHorizontalBarChartData: groups({
          Amberline: { 'Old quay': 3.1, 'New quay': 1.2 },
          'Southern Reach': { 'Old quay': 2.6, 'New quay': 1.0 },
          'Far Harbours': { 'Old quay': 3.8, 'New quay': 1.6 },
        }),
      }),
      html(3, '<p>The Harbour Board expects <strong>110,000 bolts</strong> to cross the quays next season.</p>'),
    ],
  }),

  page('apprentice-intake-record', {
    title: 'Record apprentice intake',
    teaser: 'The Corrin Valley sheds took on 640 apprentices this spring, the most in twenty years.',
    banner: banner('news-apprentices'),
    category: 'news',
    region: 'corrin-valley',
    order: 5,
    createdAt: at('2026-05-04T08:45:00Z'),
    keywords: ['apprentices', 'jobs', 'corrin', 'skills'],
    components: [
      graph(1, {
        title: 'Apprentices starting, by trade',
        groupedVerticalBarChartData: groups({
          '2024': { Weaving: 310, Dyeing: 90, 'Grove keeping': 120 },
          '2025': { Weaving: 380, Dyeing: 110, 'Grove keeping': 150 },
          '2026': { Weaving: 420, Dyeing: 95, 'Grove keeping': 125 },
        }),
        gradient: false,
      }),
      video(2),
    ],
  }),

  page('cocoon-prices-ease', {
    title: 'Cocoon prices ease again',
    teaser: 'Grade-A cocoons fell below T$ 38 a kilogram at the spring auctions.',
    category: 'news',
    order: 6,
    createdAt: at('2026-04-02T16:20:00Z'),
    keywords: ['prices', 'cocoons', 'auction', 'discounts', 'silk'],
    components: [
      html(1, '<p>Auction prices by grade over the last four quarters, T$ per kilogram.</p>'),
      graph(2, {
        title: 'Cocoon prices by grade',
        polarChartData: groups({
          'Grade A': { Q1: 44, Q2: 42, Q3: 40, Q4: 38 },
          'Grade B': { Q1: 31, Q2: 30, Q3: 29, Q4: 29 },
          'Grade C': { Q1: 19, Q2: 19, Q3: 18, Q4: 17 },
        }),
      }),
    ],
  }),

  page('glow-fast-trial-results', {
    title: 'Glow-fast finish: first trial results',
    teaser: 'Cloth treated with the new rinse kept 91% of its glow after twenty washes.',
    category: 'news',
    region: 'selvane-basin',
    order: 7,
    createdAt: at('2026-05-21T10:10:00Z'),
    keywords: ['glow-fast', 'technology', 'trial', 'dyeing'],
    showContentTools: false,
    components: [
      graph(1, {
        title: 'Glow kept after washing (%)',
        stackedHorizontalBarChartData: groups({
          'Untreated cloth': { Kept: 54, Lost: 46 },
          'Old rinse': { Kept: 72, Lost: 28 },
          'Glow-fast': { Kept: 91, Lost: 9 },
        }),
      }),
      html(2, '<p>The Institute will run a <em>second, larger trial</em> with 40 workshops from September.</p>'),
    ],
  }),

  page('moth-census-2026', {
    title: 'Wild moth count up for a second year',
    category: 'news',
    order: 8,
    createdAt: at('2026-07-14T06:00:00Z'),
    keywords: ['moths', 'census', 'sustainability'],
    components: [
      graph(1, {
        title: 'Wild lantern moths counted (thousands)',
        horizontalBarChartData: points({ 'Marrow Highlands': 212, 'Corrin Valley': 148, 'Selvane Basin': 97, 'Ovik Coast': 63 }),
        showDataLabel: true,
        xAxis: true,
        yAxis: true,
        gradient: true,
      }),
    ],
  }),

  page('reader-survey-opens', {
    title: 'Tell us what you think',
    teaser: 'Five questions, two minutes: help shape the 10th edition.',
    banner: banner('survey'),
    category: 'news',
    order: 9,
    createdAt: at('2026-03-05T12:00:00Z'),
    keywords: ['survey', 'feedback', 'readers'],
    components: [
      html(1, '<p>Your answers go straight to the editors. The survey closes at the end of <strong>June</strong>.</p>'),
      listMenu(2, [
        {
          title: 'Take the reader survey',
          icon: 'help-circle-outline',
          iconText: '5 Q',
          url: '/tabs/survey/reader-survey',
          isExternal: false,
        },
        externalLink('Privacy notice', 'https://example.org/tavoria-silk-guild/privacy', 'information-circle-outline'),
      ]),
    ],
  }),

  page('tenth-edition-call', {
    title: 'Call for contributors: the 10th edition',
    teaser: 'Not yet announced.',
    category: 'news',
    state: PageState.Draft,
    order: 10,
    createdAt: at('2026-08-01T09:00:00Z'),
    keywords: ['contributors', '10th edition'],
    components: [html(1, '<p>Draft announcement.</p>')],
  }),
];
