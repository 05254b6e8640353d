/*
 * Expands a table of regional facts into the page records of the regional profiles. The table
 * holds no titles: both builders look them up in `regions` by slug, then hand their fields to
 * `page`, which adds the id and the defaults. All this runs once, while the module loads, so a
 * slug without a region, or a time that `at` rejects, stops the import. A row's place in the
 * table, counted from 1, sets the creation minute of its two pages and whether its field report
 * shows content tools.
 */
import { PageRecord, PageState } from '@ovik/model';
import { barOption, donutOption } from '../chart-options';
import { graph, heading, html, listMenu, pageLink, segment } from '../components';
import { picture } from '../pictures';
import { RegionSlug, regions } from '../regions';
import { at } from '../report-time';
import { page } from './page-builder';

interface RegionFacts {
  /**
   * Must be a key of `regions`. It also begins both page slugs and names the banner file, as in
   * region-ovik-coast.jpg.
   */
  slug: RegionSlug;
  /**
   * Completes the sentence "known for ...", so it needs no full stop of its own.
   */
  known: string;
  bolts: number;
  /**
   * Signed percentage. The teaser prints a word and the absolute value, so -4 reads "down 4%" and
   * 0 would read "up 0%". The chart's 8th edition bar is 0.6 of it, rounded: 15 gives 9, -4 gives
   * -2.
   */
  growth: number;
  /**
   * The field report gives an eighth of this, rounded, as the workshops visited: 412 / 8 = 51.5
   * becomes 52, 97 / 8 = 12.125 becomes 12.
   */
  workshops: number;
  /**
   * Shares in percent that add up to 100 in each row, such as 64 + 21 + 15 for the coast.
   */
  mix: Record<string, number>;
  field: string;
  /**
   * Stored without quotation marks, since the profile adds them.
   */
  quote: string;
}

/**
 * Moving a row changes the times and tools of its pages. Minutes are five times the place, so row
 * 6 gets 10:30, while a twelfth row would ask for minute 60 and make `at` throw.
 */
const FACTS: RegionFacts[] = [
  {
    slug: 'ovik-coast',
    known: 'the oldest weaving sheds and the Ovik lantern market',
    bolts: 88_000,
    growth: 15,
    workshops: 412,
    mix: { 'Lantern cloth': 64, 'Glow-thread': 21, Furnishing: 15 },
    field: 'Along the coast road the sheds run two shifts through the autumn, and the salt air is said to keep the glow bright.',
    quote: 'The market hall has never been this full on a weekday.',
  },
  {
    slug: 'marrow-highlands',
    known: 'mulberry-ash groves and the grove school',
    bolts: 61_000,
    growth: 18,
    workshops: 203,
    mix: { 'Lantern cloth': 48, 'Raw cocoons': 37, 'Glow-thread': 15 },
    field: 'The Highlands grow more cocoons than they weave; the new grove school trained 140 keepers this year.',
    quote: 'Drip lines paid for themselves in one dry summer.',
  },
  {
    slug: 'selvane-basin',
    known: 'dye works and the Institute of Crafts',
    bolts: 73_000,
    growth: 11,
    workshops: 288,
    mix: { 'Lantern cloth': 52, Furnishing: 30, 'Glow-thread': 18 },
    field: 'Selvane is where colour is made: nine in ten bolts of night-blue are dyed in the Basin.',
    quote: 'The glow-fast trial is all anyone talks about at the dye works.',
  },
  {
    slug: 'kestrel-isles',
    known: 'the export quays and the glow-thread trade',
    bolts: 64_000,
    growth: 21,
    workshops: 176,
    mix: { 'Glow-thread': 46, 'Lantern cloth': 40, Furnishing: 14 },
    field: "Half of Tavoria's exports leave from the Isles; the new quay doubled loading capacity in June.",
    quote: 'Ships used to wait three days for a berth. Now it is one.',
  },
  {
    slug: 'dunmere-plains',
    known: 'large estates and the late-frost risk',
    bolts: 52_000,
    growth: -4,
    workshops: 97,
    mix: { 'Lantern cloth': 58, 'Raw cocoons': 30, Furnishing: 12 },
    field: 'A frost in the first week of spring killed a month of hatchlings; estates expect to recover next season.',
    quote: 'We lost the spring hatch, not the customers.',
  },
  {
    slug: 'corrin-valley',
    known: 'apprentice sheds and double-glow looms',
    bolts: 74_000,
    growth: 16,
    workshops: 331,
    mix: { 'Lantern cloth': 55, 'Glow-thread': 27, Furnishing: 18 },
    field: 'The Valley trains a quarter of all apprentices, and its double-glow weavers are in demand everywhere.',
    quote: 'Every shed here has a waiting list of young people.',
  },
];

/**
 * The menu links to the field report by a slug spelled out here, which must stay equal to the one
 * `inTheField` builds. The set around the keywords drops repeats, as a one-word title would equal
 * its only word.
 */
function glance(facts: RegionFacts, order: number): PageRecord {
  const { title } = regions[facts.slug];
  return page(`${facts.slug}-at-a-glance`, {
    title: `${title} at a glance`,
    heading: title,
    teaser: `${facts.bolts.toLocaleString('en-GB')} bolts, ${facts.workshops} workshops, orders ${facts.growth >= 0 ? 'up' : 'down'} ${Math.abs(facts.growth)}%.`,
    banner: { imageName: `region-${facts.slug}.jpg`, imageUrl: picture(`region-${facts.slug}.jpg`) },
    category: 'regional-profiles',
    region: facts.slug,
    order: 1,
    createdAt: at(`2026-03-02T10:${String(order * 5).padStart(2, '0')}:00Z`),
    keywords: [...new Set([title.toLowerCase(), ...title.toLowerCase().split(' '), 'region', 'profile', 'silk'])],
    components: [
      heading(1, `${title} in the 9th edition`),
      html(
        2,
        `
<p>${title}, known for ${facts.known}, wove <strong>${facts.bolts.toLocaleString('en-GB')} bolts</strong> this season in
<strong>${facts.workshops} workshops</strong>.</p>
<blockquote><em>"${facts.quote}"</em></blockquote>
`,
      ),
      listMenu(3, [
        pageLink(`In the field: ${title}`, `${facts.slug}-in-the-field`, 'people-outline'),
        pageLink('Key findings', 'key-findings', 'stats-chart-outline'),
      ]),
    ],
    segments: [
      segment('Result', graph(0, { title: 'What the region makes (%)', highChartData: donutOption('Output', facts.mix) })),
      segment(
        'Compared',
        graph(0, {
          title: 'Change in orders (%)',
          highChartData: barOption(
            ['8th edition', '9th edition'],
            { [title]: [Math.round(facts.growth * 0.6), facts.growth], Tavoria: [7, 14] },
            '%',
          ),
        }),
      ),
    ],
  });
}

/**
 * The `order` parameter is the row's place, not the record's `order`, which is fixed at 2 here and
 * 1 on the profile. Odd places override the `true` that `page` gives `showContentTools`.
 */
function inTheField(facts: RegionFacts, order: number): PageRecord {
  const { title } = regions[facts.slug];
  return page(`${facts.slug}-in-the-field`, {
    title: `In the field: ${title}`,
    teaser: facts.field,
    category: 'regional-profiles',
    region: facts.slug,
    // The Plains' field report waits for the recovery figures.
    state: facts.slug === 'dunmere-plains' ? PageState.Draft : PageState.Published,
    order: 2,
    createdAt: at(`2026-03-03T10:${String(order * 5).padStart(2, '0')}:00Z`),
    keywords: [title.toLowerCase(), ...title.toLowerCase().split(' '), 'field', 'interviews'],
    showContentTools: order % 2 === 0,
    components: [
      html(
        1,
        `<p>${facts.field}</p><p>Our interviewers visited <strong>${Math.round(facts.workshops / 8)}</strong> workshops in the region.</p>`,
      ),
    ],
  });
}

/** Two pages per region (category "regional-profiles"): the profile and the field report. */
export const regionalPages: PageRecord[] = FACTS.flatMap((facts, i) => [glance(facts, i + 1), inTheField(facts, i + 1)]);
