import { PageRecord, PageState } from '@ovik/model';
import { barOption, donutOption, horizontalBarOption, lineOption, radarOption } from '../chart-options';
import { externalLink, graph, heading, html, listMenu, pageLink, segment, subheading, video } from '../components';
import { banner } from '../pictures';
import { at } from '../report-time';
import { page } from './page-builder';

/** The report's chapters (category "insights"), drawn by the content-page rules. */
export const insightPages: PageRecord[] = [
  page('key-findings', {
    title: 'Key findings',
    heading: 'The year in ten numbers',
    teaser:
      'Orders rose 14%, the workforce grew for the first time in four editions, and growers used a fifth less water per bolt. Here is what 1,140 producers told us.',
    banner: banner('key-findings'),
    category: 'insights',
    order: 1,
    createdAt: at('2026-03-02T09:00:00Z'),
    keywords: ['findings', 'summary', 'orders', 'growth', 'lanternsilk', 'silk'],
    components: [
      heading(1, 'A year of light'),
      html(
        2,
        `
<p>Lanternsilk had its <strong>strongest year since the 5th edition</strong>. Across the six regions, workshops wove
<strong>412,000 bolts</strong>, up <span style="color:#b5501f"><strong>14%</strong></span> on the year before, and the value of
finished cloth passed <strong>T$ 1.9 billion</strong> for the first time.</p>
<ol>
  <li><strong>Orders</strong> rose in every region except the Dunmere Plains, where the late frost cost a month of spinning.</li>
  <li><strong>Prices</strong> for raw cocoons eased by 6%, giving weavers their widest margin in a decade.</li>
  <li><strong>Exports</strong> now take 47% of output, and the Kestrel Isles ship half of them.</li>
  <li><strong>Jobs</strong>: the workforce grew by 2,300 people, most of them apprentices.</li>
</ol>
<blockquote><em>"We turned orders away in November. That has not happened since my mother ran the shed."</em>
<br>- a weaver in the Corrin Valley</blockquote>
<p>Read on for each chapter, or jump to the <a href="/tabs/home/page/how-we-surveyed">method behind the numbers</a>.</p>
`,
      ),
      subheading(3, 'The numbers at a glance'),
      html(
        4,
        `
<table>
  <thead><tr><th>Measure</th><th>8th edition</th><th>9th edition</th></tr></thead>
  <tbody>
    <tr><td>Bolts woven</td><td>361,000</td><td>412,000</td></tr>
    <tr><td>Value of cloth (T$ m)</td><td>1,640</td><td>1,915</td></tr>
    <tr><td>People employed</td><td>38,900</td><td>41,200</td></tr>
    <tr><td>Water per bolt (litres)</td><td>1,240</td><td>990</td></tr>
  </tbody>
</table>
`,
      ),
      // On a content page a top-level graph shows its title only; the charts live in the segments.
      graph(5, {
        title: 'Orders by region, see the Result tab',
        highChartData: barOption(['Ovik', 'Marrow', 'Selvane'], { Orders: [14, 18, 11] }),
      }),
      video(6),
      listMenu(7, [
        pageLink('Market size', 'market-size', 'stats-chart-outline'),
        pageLink('Prices and margins', 'prices-and-margins', 'bar-chart-outline'),
        {
          title: 'Download the full report',
          icon: 'download-outline',
          iconText: 'PDF',
          url: '/tabs/home/page/data-downloads',
          isExternal: true,
        },
        externalLink("The Silk Guild's press release", 'https://example.org/tavoria-silk-guild/press/9th-edition', 'newspaper-outline'),
      ]),
    ],
    segments: [
      segment(
        'Question',
        html(0, '<p>We asked: <em>"How did your order book for finished lanternsilk change compared with the previous season?"</em></p>'),
        graph(1, {
          title: 'Change in orders by region (%)',
          highChartData: barOption(
            ['Ovik Coast', 'Marrow Highlands', 'Selvane Basin', 'Kestrel Isles', 'Dunmere Plains', 'Corrin Valley'],
            { '8th edition': [6, 9, 4, 11, -2, 7], '9th edition': [15, 18, 11, 21, -4, 16] },
            '%',
          ),
        }),
      ),
      segment(
        'Result',
        html(0, '<p>Two thirds of respondents reported <strong>higher</strong> orders. Only one in ten saw a fall.</p>'),
        graph(1, {
          title: 'Share of respondents',
          highChartData: donutOption('Orders', { Higher: 66, 'About the same': 24, Lower: 10 }),
        }),
      ),
      segment(
        'What it means',
        html(0, '<p>Capacity, not demand, is now the main limit. <u>Workshops that hired in spring grew twice as fast</u>.</p>'),
      ),
    ],
  }),

  page('market-size', {
    title: 'Market size',
    heading: 'Output, value and growth',
    teaser: 'The market for finished lanternsilk reached T$ 1.9 billion, with lantern cloth still the largest use.',
    banner: banner('market-size'),
    category: 'insights',
    order: 2,
    createdAt: at('2026-03-02T09:05:00Z'),
    keywords: ['market', 'value', 'output', 'bolts', 'silk', 'lantern cloth'],
    components: [
      heading(1, 'Where the value is made'),
      html(
        2,
        `
<p>Lantern cloth, the translucent weave that gives the industry its name, made up <strong>58%</strong> of value.
Glow-thread for embroidery grew fastest, at <strong>+27%</strong>, on the back of the Lantern Night fashion season.</p>
<ul>
  <li>Lantern cloth: T$ 1,110 m</li>
  <li>Glow-thread: T$ 420 m</li>
  <li>Furnishing silk: T$ 290 m</li>
  <li>Repairs and restoration: T$ 95 m</li>
</ul>
`,
      ),
    ],
    segments: [
      segment(
        'Question',
        html(
          0,
          '<p><em>"What was the value of finished goods your business sold this season?"</em> Answers were grouped by product line.</p>',
        ),
        graph(0, {
          title: 'Value by product line, T$ million',
          highChartData: lineOption(['5th', '6th', '7th', '8th', '9th'], {
            'Lantern cloth': [760, 820, 905, 980, 1110],
            'Glow-thread': [180, 210, 260, 330, 420],
            'Furnishing silk': [240, 250, 262, 275, 290],
          }),
        }),
      ),
      segment(
        'Result',
        html(0, '<p>Every line grew, but glow-thread has more than doubled in four editions.</p>'),
        graph(0, {
          title: 'Share of value, 9th edition',
          highChartData: donutOption('Value', { 'Lantern cloth': 58, 'Glow-thread': 22, 'Furnishing silk': 15, Repairs: 5 }),
        }),
      ),
    ],
  }),

  page('workforce-and-skills', {
    title: 'Workforce and skills',
    heading: 'Who weaves, and who will',
    teaser: 'For the first time in four editions the workforce grew: 2,300 more people, most of them apprentices under 25.',
    banner: banner('workforce'),
    category: 'insights',
    region: 'corrin-valley',
    order: 3,
    createdAt: at('2026-03-02T09:10:00Z'),
    keywords: ['workforce', 'skills', 'apprentices', 'jobs', 'corrin valley'],
    components: [
      html(
        1,
        `
<p>Employers rated the skills they find hardest to hire. <strong>Pattern setting</strong> for the double-glow loom tops the list
again, while <em>moth husbandry</em> has eased since the Highlands grove school opened.</p>
`,
      ),
    ],
    segments: [
      segment(
        'Question',
        html(0, '<p><em>"How hard is it to find people with each of these skills?"</em> (0 = easy, 10 = impossible)</p>'),
        graph(1, {
          title: 'Hard-to-find skills',
          highChartData: radarOption(
            { 'Pattern setting': 10, 'Moth husbandry': 10, Dyeing: 10, 'Loom repair': 10, Finishing: 10 },
            { '8th edition': [8.1, 7.4, 5.2, 6.8, 4.9], '9th edition': [8.4, 5.9, 5.0, 7.2, 4.1] },
          ),
        }),
      ),
      segment(
        'Result',
        html(0, '<p>Apprentices now make up <strong>17%</strong> of the workforce, up from 11%.</p>'),
        graph(1, {
          title: 'Apprentices by region, % of staff',
          highChartData: horizontalBarOption(
            ['Corrin Valley', 'Ovik Coast', 'Selvane Basin', 'Marrow Highlands', 'Kestrel Isles', 'Dunmere Plains'],
            [24, 19, 17, 15, 13, 9],
            '%',
          ),
        }),
      ),
    ],
  }),

  page('exports-and-trade', {
    title: 'Exports and trade',
    heading: 'Where the bolts go',
    teaser: 'Nearly half of all cloth now leaves Tavoria, and the new quay at Kestrel handled a record 96,000 bolts.',
    banner: banner('exports'),
    category: 'insights',
    region: 'kestrel-isles',
    order: 4,
    createdAt: at('2026-03-02T09:15:00Z'),
    keywords: ['exports', 'trade', 'shipping', 'kestrel', 'kestrel isles', 'silk'],
    components: [
      heading(1, 'Shipping light'),
      html(
        2,
        '<p>The <strong>Amberline</strong> markets across the Pale Sea remain the largest buyers, but the fastest growth came from the <em>Southern Reach</em>.</p>',
      ),
    ],
    segments: [
      segment(
        'Question',
        html(0, '<p><em>"What share of your output did you sell abroad?"</em></p>'),
        graph(0, {
          title: 'Export share of output (%)',
          highChartData: lineOption(
            ['5th', '6th', '7th', '8th', '9th'],
            { 'All regions': [34, 37, 39, 43, 47], 'Kestrel Isles': [51, 55, 58, 63, 68] },
            '%',
          ),
        }),
      ),
      segment(
        'Result',
        html(0, '<p>Buyers by destination, share of exported bolts.</p>'),
        graph(0, {
          title: 'Destinations',
          highChartData: donutOption('Destinations', { Amberline: 44, 'Southern Reach': 27, 'Far Harbours': 18, Other: 11 }),
        }),
      ),
      segment(
        'Trade notes',
        html(0, '<p>Tariffs were unchanged this season; the Guild expects talks on glow-thread duties next spring.</p>'),
      ),
    ],
  }),

  page('prices-and-margins', {
    title: 'Prices and margins',
    heading: 'Cocoons, thread and finished cloth',
    teaser: 'Cocoon prices eased 6% while cloth prices held, leaving weavers the widest margin in a decade.',
    banner: banner('prices'),
    category: 'insights',
    order: 5,
    createdAt: at('2026-03-02T09:20:00Z'),
    keywords: ['prices', 'margins', 'cocoons', 'costs', 'discounts'],
    components: [
      html(
        1,
        `
<p>A kilogram of <strong>grade-A cocoons</strong> cost T$ 41 on average, down from T$ 44. Finished lantern cloth sold for
T$ 4,650 a bolt, <em>almost unchanged</em>.</p>
<p style="background:#fdf2e9;padding:8px;border-left:4px solid #b5501f">Margins are an average: small sheds that buy cocoons at market
prices saw less of the gain than the large grove-and-loom estates.</p>
`,
      ),
    ],
    segments: [
      segment(
        'Question',
        html(0, '<p><em>"What did you pay for a kilogram of grade-A cocoons this season?"</em></p>'),
        graph(0, {
          title: 'Cocoon price, T$ per kg',
          highChartData: lineOption(['Q1', 'Q2', 'Q3', 'Q4'], { '8th edition': [43, 45, 44, 44], '9th edition': [44, 42, 40, 38] }),
        }),
      ),
      segment(
        'Result',
        graph(0, {
          title: 'Gross margin by business size (%)',
          highChartData: barOption(
            ['Small sheds', 'Mid-size', 'Estates'],
            { '8th edition': [18, 22, 27], '9th edition': [20, 26, 33] },
            '%',
          ),
        }),
      ),
    ],
  }),

  page('technology-and-automation', {
    title: 'Technology and automation',
    heading: 'Looms, dyes and the glow-fast finish',
    teaser: 'One workshop in three now runs a powered double-glow loom; the new glow-fast finish is the most watched trial.',
    banner: banner('technology'),
    category: 'insights',
    region: 'selvane-basin',
    order: 6,
    createdAt: at('2026-03-02T09:25:00Z'),
    keywords: ['technology', 'automation', 'looms', 'innovation', 'selvane basin'],
    showContentTools: false,
    components: [
      heading(1, 'Powered looms arrive'),
      html(
        2,
        "<p>Adoption of powered looms rose from <strong>21%</strong> to <strong>33%</strong> of workshops. Most buyers financed them through the Guild's equipment fund.</p>",
      ),
      video(3),
    ],
    segments: [
      segment(
        'Adoption',
        html(0, '<p>Share of workshops using each technology.</p>'),
        graph(0, {
          title: 'Technology adoption (%)',
          highChartData: barOption(
            ['Powered loom', 'Synthetic dyes', 'Cocoon sorter', 'Glow-fast finish'],
            { '8th edition': [21, 40, 12, 0], '9th edition': [33, 44, 19, 6] },
            '%',
          ),
        }),
      ),
    ],
  }),

  page('sustainability', {
    title: 'Sustainability',
    heading: 'Groves, water and the moth census',
    teaser: 'Water used per bolt fell by a fifth, and the wild lantern-moth count rose for the second year running.',
    banner: banner('sustainability'),
    category: 'insights',
    region: 'marrow-highlands',
    order: 7,
    createdAt: at('2026-03-02T09:30:00Z'),
    keywords: ['sustainability', 'water', 'groves', 'moths', 'environment', 'marrow highlands'],
    components: [
      html(
        1,
        '<p>Drip watering in the mulberry-ash groves is now used by <strong>62%</strong> of growers. <em>The Highlands lead, the Plains lag.</em></p>',
      ),
    ],
    segments: [
      segment(
        'Question',
        html(0, '<p><em>"How many litres of water did your groves use for each bolt of cloth?"</em></p>'),
        graph(0, {
          title: 'Water per bolt, litres',
          highChartData: lineOption(['5th', '6th', '7th', '8th', '9th'], { Litres: [1480, 1420, 1350, 1240, 990] }),
        }),
      ),
      segment(
        'Result',
        graph(0, { title: 'Watering methods', highChartData: donutOption('Methods', { Drip: 62, Channel: 27, Rain: 11 }) }),
      ),
    ],
  }),

  page('confidence-outlook', {
    title: 'Confidence and outlook',
    heading: 'Confidence for the year ahead',
    teaser: 'Seven in ten producers expect to grow next year; the Dunmere Plains are the exception.',
    banner: banner('outlook'),
    category: 'insights',
    order: 8,
    createdAt: at('2026-03-02T09:35:00Z'),
    keywords: ['outlook', 'confidence', 'forecast'],
    components: [
      html(
        1,
        '<p>Confidence, measured as the balance of producers expecting growth over those expecting decline, rose to <strong>+52</strong>.</p>',
      ),
    ],
    segments: [
      segment(
        'Question',
        html(0, '<p><em>"Over the next twelve months, do you expect your business to grow, stay the same or shrink?"</em></p>'),
        graph(0, {
          title: 'Confidence balance by region',
          highChartData: horizontalBarOption(
            ['Kestrel Isles', 'Corrin Valley', 'Ovik Coast', 'Selvane Basin', 'Marrow Highlands', 'Dunmere Plains'],
            [71, 64, 58, 49, 45, 8],
          ),
        }),
      ),
      segment(
        'Result',
        html(0, '<p>The balance is the highest we have recorded. <strong>Hiring</strong> is the most common plan for the year.</p>'),
      ),
    ],
  }),

  page('customer-demand', {
    title: 'Customer demand',
    category: 'insights',
    order: 9,
    createdAt: at('2026-03-02T09:40:00Z'),
    keywords: ['customers', 'demand', 'buyers', 'discounts', 'silk'],
    showContentTools: false,
    components: [
      heading(1, 'What buyers ask for'),
      html(
        2,
        '<p>Buyers asked most for <strong>warm-glow</strong> weaves (41%), followed by <em>night-blue</em> (29%) and undyed silver (18%).</p>',
      ),
    ],
    segments: [
      segment(
        'Result',
        graph(0, {
          title: 'Requested shades',
          highChartData: donutOption('Shades', { 'Warm glow': 41, 'Night blue': 29, 'Undyed silver': 18, Other: 12 }),
        }),
      ),
    ],
  }),

  page('investment-plans', {
    title: 'Investment plans',
    heading: 'Who is spending, and on what',
    teaser: 'Being edited: the investment chapter is published with the autumn update.',
    banner: banner('market-size'),
    category: 'insights',
    state: PageState.Draft,
    order: 10,
    createdAt: at('2026-03-10T12:00:00Z'),
    keywords: ['investment', 'plans'],
    components: [html(1, '<p>Draft: figures still being checked with the Guild.</p>')],
  }),

  page('supply-chain-risks', {
    title: 'Supply-chain risks',
    category: 'insights',
    state: PageState.Draft,
    order: 11,
    createdAt: at('2026-03-11T12:00:00Z'),
    keywords: ['supply chain', 'risks', 'cocoons'],
    showContentTools: false,
    components: [html(1, '<p>Draft chapter.</p>')],
  }),
];
