/*
 * Runs one mixed report through reportPictures and compares the whole list, so order, duplicates
 * and omissions are checked together.
 */
import { ComponentType, PageRecord, PageState, RegionRecord } from '@ovik/model';
import { reportPictures } from './report-pictures';

/**
 * listingImage is empty unless given, which also covers the rule that empty addresses are left
 * out.
 */
const region = (slug: string, image: string, listingImage = ''): RegionRecord => ({
  slug,
  title: slug,
  color: '#000',
  image,
  listingImage,
  order: 0,
});
const html = (htmlContent: string) => ({ type: ComponentType.Html, order: 0, htmlContent });
/**
 * Published by default; fields are spread last, so a test can override the state.
 */
const page = (id: string, fields: Partial<PageRecord>): PageRecord =>
  ({ id, slug: id, title: id, state: PageState.Published, ...fields }) as PageRecord;

describe('reportPictures', () => {
  it('lists regions, banners and rich-text pictures of published pages, each once', () => {
    const pages = [
      page('a', {
        banner: { imageName: 'a.jpg', imageUrl: '/assets/demo/a.jpg' },
        components: [html('<p>Text <img src="/api/files/in-text.png" alt=""></p><img alt="no address">')],
        segments: [{ title: 'S', components: [html('<img src="https://pictures.example/s.jpg">'), html('<p>none</p>')] }],
      }),
      page('b', { banner: { imageName: 'r.jpg', imageUrl: '/assets/demo/region.jpg' } }),
      page('draft', { state: PageState.Draft, banner: { imageName: 'd.jpg', imageUrl: '/assets/demo/draft.jpg' } }),
    ];
    // "region.jpg" is both the coast region's picture and page b's banner, and keeps its first
    // place. The hills region, the draft page and the img without a src add nothing, which leaves
    // five addresses.
    expect(
      reportPictures(pages, [region('coast', '/assets/demo/region.jpg', '/assets/demo/region-listing.jpg'), region('hills', '')]),
    ).toEqual([
      '/assets/demo/region.jpg',
      '/assets/demo/region-listing.jpg',
      '/assets/demo/a.jpg',
      '/api/files/in-text.png',
      'https://pictures.example/s.jpg',
    ]);
  });
});
