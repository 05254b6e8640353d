import { ComponentType, PageRecord, PageState } from '@ovik/model';

const WORDS = [
  'silk',
  'lantern',
  'cocoon',
  'loom',
  'grove',
  'thread',
  'dye',
  'harbour',
  'market',
  'price',
  'export',
  'skill',
  'water',
  'moth',
  'bolt',
  'festival',
];
const REGIONS = ['ovik-coast', 'marrow-highlands', 'selvane-basin', 'kestrel-isles', 'dunmere-plains', 'corrin-valley'];

/**
 * `count` pages as the back office writes them, each with a title, a heading, keywords and a
 * body of five components (about 3 KB), newest first by `createdAt`. One page in ten is a
 * Draft; one in ten has "rates" in its title.
 */
export function searchPages(count: number, prefix = 'bench'): PageRecord[] {
  const body = (index: number) =>
    Array.from({ length: 5 }, (_, order) => ({
      type: ComponentType.Html,
      order,
      htmlContent: `<p>${`Section ${order} of page ${index}: ${WORDS.join(' ')}. `.repeat(6)}</p>`,
    }));
  return Array.from({ length: count }, (_, index) => {
    const word = WORDS[index % WORDS.length];
    const other = WORDS[(index * 7) % WORDS.length];
    return {
      id: `${prefix}-${index}`,
      slug: `${prefix}-${index}`,
      title: index % 10 === 3 ? `Interest rates and ${word} ${index}` : `The ${word} report, part ${index}`,
      heading: `How ${other} changed in section ${index % 97}`,
      teaser: `A page about ${word} and ${other}.`,
      category: index % 5 === 0 ? 'news' : 'insights',
      region: REGIONS[index % REGIONS.length],
      state: index % 10 === 9 ? PageState.Draft : PageState.Published,
      order: index,
      createdAt: { seconds: 1_760_000_000 + index * 60, nanoseconds: 0 },
      keywords: [word, other, `${word}-${index % 13}`, 'bench'],
      showContentTools: false,
      components: body(index),
    };
  });
}

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const ms = (value: number) => value.toFixed(3).padStart(9) + ' ms';
