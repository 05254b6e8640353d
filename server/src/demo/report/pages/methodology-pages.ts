import { PageRecord } from '@ovik/model';
import { barOption } from '../chart-options';
import { externalLink, graph, gridMenu, heading, html, listMenu, pageLink, segment, subheading, video } from '../components';
import { banner } from '../pictures';
import { at } from '../report-time';
import { page } from './page-builder';

/** How the survey was done (category "methodology"). */
export const methodologyPages: PageRecord[] = [
  page('how-we-surveyed', {
    title: 'How we surveyed',
    heading: 'Sample, weighting and definitions',
    teaser:
      '1,140 growers, weavers and traders answered between May and August. This is how we found them and how we weighted their answers.',
    banner: banner('methodology'),
    category: 'methodology',
    order: 1,
    createdAt: at('2026-03-01T10:00:00Z'),
    keywords: ['methodology', 'sample', 'survey', 'weighting'],
    showContentTools: false,
    components: [
      heading(1, 'Who answered'),
      html(
        2,
        `
<p>The survey ran from <strong>12 May to 29 August</strong>. We invited every member of the Silk Guild and a random draw of
non-members from the regional trade registers.</p>
<ul>
  <li>Growers and grove keepers: 412</li>
  <li>Weavers and finishers: 508</li>
  <li>Traders and buyers: 220</li>
</ul>
<p>The response rate was <strong>38%</strong>, the highest of any edition.</p>
`,
      ),
      subheading(3, 'Read more'),
      listMenu(4, [
        pageLink('Sample and weighting', 'sample-and-weighting', 'people-outline'),
        pageLink('Glossary', 'glossary', 'book-outline'),
        { title: 'All methodology notes', icon: 'information-circle-outline', url: '/tabs/home/category/methodology', isExternal: false },
        externalLink('The questionnaire (web)', 'https://example.org/tavoria-silk-guild/questionnaire-9', 'globe-outline'),
      ]),
      // Grid menus are kept by the back office for a later tile layout; the app draws none.
      gridMenu(5, [pageLink('Key findings', 'key-findings'), pageLink('Market size', 'market-size')]),
    ],
  }),

  page('sample-and-weighting', {
    title: 'Sample and weighting',
    teaser: "Answers are weighted by region and business size to match the Guild's register.",
    category: 'methodology',
    order: 2,
    createdAt: at('2026-03-01T10:05:00Z'),
    keywords: ['weighting', 'sample', 'register'],
    showContentTools: false,
    components: [
      html(
        1,
        `
<p>Each answer carries a weight so that the sample matches the register by <strong>region</strong> and <strong>size band</strong>.</p>
<table>
  <thead><tr><th>Size band</th><th>Register</th><th>Sample</th><th>Weight</th></tr></thead>
  <tbody>
    <tr><td>Small (1-4 staff)</td><td>61%</td><td>48%</td><td>1.27</td></tr>
    <tr><td>Mid-size (5-49)</td><td>33%</td><td>41%</td><td>0.80</td></tr>
    <tr><td>Estates (50+)</td><td>6%</td><td>11%</td><td>0.55</td></tr>
  </tbody>
</table>
`,
      ),
    ],
    segments: [
      segment(
        'Sample by region',
        graph(0, {
          title: 'Answers by region',
          highChartData: barOption(['Ovik', 'Marrow', 'Selvane', 'Kestrel', 'Dunmere', 'Corrin'], {
            Answers: [226, 171, 198, 189, 152, 204],
          }),
        }),
      ),
    ],
  }),

  page('glossary', {
    title: 'Glossary',
    category: 'methodology',
    order: 3,
    createdAt: at('2026-03-01T10:10:00Z'),
    keywords: ['glossary', 'definitions', 'terms'],
    showContentTools: false,
    components: [
      html(
        1,
        `
<dl>
  <dt><strong>Bolt</strong></dt><dd>A roll of finished cloth, 40 ells long.</dd>
  <dt><strong>Lanternsilk</strong></dt><dd>Silk from the lantern moth, whose thread keeps a faint glow after dark.</dd>
  <dt><strong>Double-glow loom</strong></dt><dd>A loom that weaves two glowing warps at once; the hardest to set.</dd>
  <dt><strong>Glow-fast finish</strong></dt><dd>A new rinse that keeps the glow through washing; on trial since spring.</dd>
  <dt><strong>Confidence balance</strong></dt><dd>Share expecting growth minus share expecting decline.</dd>
</dl>
`,
      ),
    ],
  }),

  page('about-this-edition', {
    title: 'About this edition',
    heading: 'The 9th Tavoria report',
    teaser: 'Who makes the report, who pays for it, and how to reach the editors.',
    category: 'methodology',
    order: 4,
    createdAt: at('2026-03-01T10:15:00Z'),
    keywords: ['about', 'editors', 'edition'],
    components: [
      html(
        2,
        "<p>The report is published every two years by the <strong>Tavoria Silk Guild</strong> with the Selvane Institute of Crafts. Fieldwork was paid from members' dues; no sponsor saw the results before publication.</p>",
      ),
      video(1),
      listMenu(3, [
        {
          title: 'Write to the editors',
          icon: 'mail-outline',
          iconText: '@',
          url: 'https://example.org/tavoria-silk-guild/contact',
          isExternal: true,
        },
        externalLink('Earlier editions', 'https://example.org/tavoria-silk-guild/archive', 'link'),
      ]),
    ],
  }),

  page('data-downloads', {
    title: 'Data downloads',
    teaser: 'The tables behind every chart, for your own analysis.',
    category: 'methodology',
    order: 5,
    createdAt: at('2026-03-01T10:20:00Z'),
    keywords: ['data', 'downloads', 'tables'],
    showContentTools: false,
    components: [
      html(1, '<p>All tables are free to reuse with credit to <em>Ovik Tavoria, 9th edition</em>.</p>'),
      listMenu(2, [
        {
          title: 'Full report',
          icon: 'download-outline',
          iconText: 'PDF',
          url: 'https://example.org/tavoria-silk-guild/report-9.pdf',
          isExternal: true,
        },
        {
          title: 'All tables',
          icon: 'download-outline',
          iconText: 'CSV',
          url: 'https://example.org/tavoria-silk-guild/tables-9.csv',
          isExternal: true,
        },
        { title: 'Key findings', icon: '', iconText: '1', url: '/tabs/home/page/key-findings', isExternal: false },
      ]),
    ],
  }),
];
