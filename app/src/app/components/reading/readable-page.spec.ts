/*
 * Checks that readablePage turns a page record with malformed parts into one that can be drawn,
 * and reports what it dropped. The tests spread fields over one valid base record, run the
 * function, then compare both halves of its result: the cleaned page and the list of skipped
 * places. A place is written as a path into the delivered record, such as "components[1]".
 */
import { ComponentType, PageRecord, PageState } from '@ovik/model';
import { readablePage } from './readable-page';

const base: PageRecord = {
  id: 'p',
  slug: 'p',
  title: 'P',
  category: 'findings',
  state: PageState.Published,
  order: 1,
  showContentTools: false,
};
const html = (order: number, htmlContent: string) => ({ type: ComponentType.Html, order, htmlContent });
const malformed = (fields: Record<string, unknown>) => ({ ...base, ...fields });

describe('readablePage', () => {
  // The two lists differ on purpose: the page's own components come back sorted, while those
  // inside a segment keep their delivered order, here 2 before 1.
  it('passes a well-formed page through, its top-level components sorted by order', () => {
    const { page, skipped } = readablePage({
      ...base,
      components: [html(2, 'b'), html(1, 'a')],
      segments: [{ title: 'S', components: [html(2, 'x'), html(1, 'y')] }],
    });
    expect(page.components).toEqual([html(1, 'a'), html(2, 'b')]);
    expect(page.segments).toEqual([{ title: 'S', components: [html(2, 'x'), html(1, 'y')] }]);
    expect(skipped).toEqual([]);
  });

  it.each([
    ['a null component', { components: [html(1, 'a'), null, html(2, 'b')] }, ['a', 'b'], [], ['components[1]']],
    ['a component without a type', { components: [{ order: 1 }, html(2, 'b')] }, ['b'], [], ['components[0]']],
    ['components stored as a map', { components: { x: html(2, 'b'), y: html(1, 'a') } }, ['a', 'b'], [], []],
    ['components that are not a list', { components: 'oops' }, [], [], ['components']],
    ['segments stored as a map', { segments: { one: { title: 'One', components: [html(1, 's')] } } }, undefined, ['One'], []],
    [
      'a null segment and a segment with a map of components',
      { segments: [null, { title: 'Two', components: { a: html(1, 's') } }] },
      undefined,
      ['Two'],
      ['segments[0]'],
    ],
    ['a segment without components', { segments: [{ title: 'Empty' }] }, undefined, ['Empty'], []],
  ])('draws what it can of %s', (_case, fields, texts, segmentTitles, skipped) => {
    const result = readablePage(malformed(fields));
    // Optional chaining keeps a missing list apart from an empty one: rows that give no components
    // expect undefined, while 'oops' expects [] because the field was present but unreadable.
    expect(result.page.components?.map((component) => component.htmlContent)).toEqual(texts);
    expect((result.page.segments ?? []).map((segment) => segment.title)).toEqual(segmentTitles);
    expect(result.skipped).toEqual(skipped);
  });

  it('leaves out component fields of the wrong form and sorts a component without an order last', () => {
    const { page, skipped } = readablePage(
      malformed({
        components: [
          { type: ComponentType.Menu, menuItems: { a: 1 } },
          { type: ComponentType.Html, order: 1, htmlContent: 7 },
        ],
      }),
    );
    expect(page.components).toEqual([
      { type: ComponentType.Html, order: 1 },
      { type: ComponentType.Menu, order: Number.MAX_SAFE_INTEGER },
    ]);
    // Places use the delivered index, not the sorted one: the menu is components[0] here although
    // it ends up last on the page.
    expect(skipped).toEqual(['components[0].menuItems', 'components[1].htmlContent']);
  });
});
