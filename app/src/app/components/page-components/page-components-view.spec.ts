/*
 * Renders lists of page components through the real view and checks what ends up in each block.
 * Rendering goes through one helper that builds a fresh test module, collects the block elements
 * and tears everything down again. The rule tests then reduce each block to a short text naming
 * the kinds of content found in it, so a whole page compares as one array. Charts go to a fake
 * kit, supplied in place of the loader.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentType, MenuType, PageComponent } from '@ovik/model';
import { CHART_KIT_LOADER } from './charts/chart-kit-loader';
import { PageComponentsView } from './page-components-view';
import { ComponentPlace, RuleSet } from './rules/component-rules';
import { fakeChartKit } from './testing/fake-chart-kit';

/**
 * Carries data for both chart styles as well as a title, so the rules alone decide which drawing
 * appears, not a lack of data.
 */
const graph = { title: 'Market share', highChartData: '{"series":[]}', pieChartData: [{ name: 'A', value: 1 }] };
/**
 * The position in this list matters: the expected arrays below follow it, and the video test picks
 * its component as oneOfEach[3].
 */
const oneOfEach: PageComponent[] = [
  { type: ComponentType.Heading, order: 0, heading: 'Heading' },
  { type: ComponentType.SubHeading, order: 1, subheading: 'Sub-heading' },
  { type: ComponentType.Html, order: 2, htmlContent: '<p>Rich</p>' },
  { type: ComponentType.Video, order: 3, videoUrl: 'https://player.example/embed/1' },
  { type: ComponentType.Graph, order: 4, graph },
  {
    type: ComponentType.Menu,
    order: 5,
    menuType: MenuType.List,
    menuItems: [{ title: 'Next', icon: '', url: '/tabs/home/page/next', isExternal: false }],
  },
];

/** What each block must hold; `empty` is a block with nothing in it. */
const drawn: Record<string, string> = {
  heading: 'h2',
  subHeading: 'app-sub-heading h3',
  richText: 'app-rich-text p',
  video: 'iframe',
  graphTitle: 'app-graph-title h3',
  optionChart: 'app-option-graph app-chart-options-view',
  chartKit: 'app-chart-kit-graph app-chart-kit',
  menu: 'ion-list ion-item',
};

/**
 * Returns the blocks rather than the fixture, so callers hold plain elements and have nothing to
 * clean up.
 */
async function render(ruleSet: RuleSet, place: ComponentPlace, components: PageComponent[]) {
  const kit = fakeChartKit();
  // Must come before createComponent, since a test module cannot be configured once it has been
  // instantiated.
  TestBed.configureTestingModule({ providers: [{ provide: CHART_KIT_LOADER, useValue: kit.load }] });
  const fixture = TestBed.createComponent(PageComponentsView);
  fixture.componentRef.setInput('components', components);
  fixture.componentRef.setInput('ruleSet', ruleSet);
  fixture.componentRef.setInput('place', place);
  // Lets pending rendering and asynchronous work settle, so that the query below finds the
  // finished blocks.
  await fixture.whenStable();
  // Copied into an array while the fixture still exists; the elements stay readable after it is
  // destroyed.
  const blocks = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.page-component'));
  fixture.destroy();
  // Some tests render twice, and the second configureTestingModule would fail without this reset.
  TestBed.resetTestingModule();
  return blocks;
}

/**
 * Gives 'empty' for a block without elements, the kinds joined with '+' in the order of `drawn`,
 * or '' when there are elements but none of a listed kind. An unexpected drawing therefore never
 * passes as 'empty'.
 */
function describeBlock(block: HTMLElement): string {
  // `children` counts elements only, so the comment nodes Angular leaves as anchors do not make a
  // block look filled.
  if (block.children.length === 0) return 'empty';
  const kinds = Object.entries(drawn).filter(([, selector]) => block.querySelector(selector));
  // Every kind found is listed, so a title-only graph that also drew a chart would not pass.
  return kinds.map(([kind]) => kind).join('+');
}

async function drawingsOf(ruleSet: RuleSet, place: ComponentPlace): Promise<string[]> {
  return (await render(ruleSet, place, oneOfEach)).map(describeBlock);
}

describe('component rules', () => {
  it('draws each kind on the content page as its rules say, top level and in a segment', async () => {
    // The fifth entry names two kinds because the graph title view holds an app-sub-heading, so
    // both selectors match in that block.
    expect(await drawingsOf('content', 'top')).toEqual(['heading', 'subHeading', 'richText', 'video', 'subHeading+graphTitle', 'menu']);
    // Blocks that draw nothing are still present, which keeps all six positions comparable with
    // the top-level list.
    expect(await drawingsOf('content', 'segment')).toEqual(['empty', 'empty', 'richText', 'empty', 'subHeading+optionChart', 'empty']);
  });

  it('draws each kind on the article as its rules say, top level and in a segment', async () => {
    expect(await drawingsOf('article', 'top')).toEqual(['heading', 'subHeading', 'richText', 'video', 'subHeading+chartKit', 'menu']);
    expect(await drawingsOf('article', 'segment')).toEqual(['empty', 'empty', 'richText', 'empty', 'subHeading+chartKit', 'empty']);
  });

  it('leaves an empty block for a kind this build does not know', async () => {
    // The cast gets a number past the compiler that has no entry in the rule table, so drawingFor
    // falls back to 'nothing'.
    const blocks = await render('content', 'top', [{ type: 9 as ComponentType, order: 0 }]);
    expect(blocks.map(describeBlock)).toEqual(['empty']);
  });
});

describe('component lists', () => {
  it('draws a segment list in stored order', async () => {
    const html = (text: string, order: number): PageComponent => ({ type: ComponentType.Html, order, htmlContent: `<p>${text}</p>` });
    // The orders 3 and 1 run against the list order on purpose: a view that sorted would return
    // 'first' before 'third'.
    const blocks = await render('content', 'segment', [html('third', 3), html('first', 1)]);
    expect(blocks.map((block) => block.textContent?.trim())).toEqual(['third', 'first']);
  });

  it('gives each option-driven chart its position in the segment as its label', async () => {
    const chart: PageComponent = { type: ComponentType.Graph, order: 0, graph: { title: '', highChartData: '{}' } };
    const blocks = await render('content', 'segment', [{ type: ComponentType.Html, order: 0, htmlContent: 'x' }, chart]);
    // The label counts blocks, not charts: the rich text takes index 0, so the only chart gets 1.
    expect(blocks[1].querySelector('[aria-label]')?.getAttribute('aria-label')).toBe('chart-options-1');
  });
});

describe('video', () => {
  it('embeds a borderless player that may go full screen with the granted features', async () => {
    const [block] = await render('content', 'top', [oneOfEach[3]]);
    const frame = block.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/embed/1');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('allow')).toBe('accelerometer; encrypted-media; gyroscope; picture-in-picture');
    expect(frame.getAttribute('frameborder')).toBe('0');
  });

  // These fail at different points: the first two parse but have another protocol, the third does
  // not parse without a base, and the empty one is turned away before parsing.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '//player.example/1', ''])(
    'draws nothing for the address %j',
    async (videoUrl) => {
      const [block] = await render('content', 'top', [{ type: ComponentType.Video, order: 0, videoUrl }]);
      // The rules still choose 'video' here, so the app-video element stands in the block and only
      // the iframe is absent.
      expect(block.querySelector('iframe')).toBeNull();
    },
  );
});
