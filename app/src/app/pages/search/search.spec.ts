/*
 * Exercises the search screen against stubbed services, from the query in the form to the titles
 * in the DOM. `render` creates the page and returns an `events` log that the stubs write to, so a
 * test can check which calls were made and in what order. It also returns `shown`, which waits for
 * the screen to settle and then reads the results from the elements.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, Subject } from 'rxjs';
import { PageRecord, PageState, RegionRecord } from '@ovik/model';
import { Loader } from '../../components/loader/loader';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { IMAGE_CACHE } from '../../platform/image-cache/image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from '../../platform/image-cache/shell-image-cache-config';
import { AuthService } from '../../services/auth-service';
import { ContentService } from '../../services/content-service';
import { SearchPage } from './search';

/**
 * The given fields are spread last and so win over the defaults. Without them the id also serves
 * as slug and title.
 */
const page = (id: string, fields: Partial<PageRecord>): PageRecord => ({
  id,
  slug: id,
  title: id,
  category: 'insights',
  state: PageState.Published,
  order: 1,
  showContentTools: false,
  ...fields,
});
const region: RegionRecord = { slug: 'kestrel-isles', title: 'Kestrel Isles', color: '#7d4a9e', image: '', listingImage: '', order: 1 };
/**
 * Both pages match `rates`, the first by its title and the second only by its keyword, but only
 * the first lies in the region. A region filter therefore shows as a drop from two results to one.
 */
const published = [
  page('rates', { title: 'Interest Rates', region: 'kestrel-isles' }),
  page('notes', { title: 'Harbour notes', category: 'news', keywords: ['rates'] }),
];

/**
 * The page read is the one stub a test can swap: by default it resolves with `published`, and the
 * failure test passes a rejecting one.
 */
async function render(getPages: () => Promise<readonly PageRecord[]> = async () => published) {
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: AuthService, useValue: { getAuthUser: async () => ({ uid: 'reader-1' }) } },
      {
        provide: ContentService,
        useValue: {
          getRegions: () => of([region]),
          // Never emits, so the list of previous searches stays unloaded; tests call
          // `historicalSearch` directly instead.
          getUserSearches: () => new Subject(),
          // The comma expression logs the moment of the call, not the arrival of the pages, and
          // then returns the promise.
          getPages: () => (events.push('read pages'), getPages()),
          createUserSearch: async (search: { userId: string; keyword: string }) =>
            void events.push(`record ${JSON.stringify(search.keyword)} for ${search.userId}`),
        },
      },
      {
        provide: Loader,
        useValue: { show: async (text: string) => void events.push(`loader ${text}`), hideLoader: () => events.push('hideLoader') },
      },
      { provide: NavController, useValue: { navigateForward: async (url: string) => void events.push(`open ${url}`) } },
      {
        provide: ERROR_REPORTER,
        useValue: { info: (line: string) => events.push(`info ${line}`), error: (line: string) => events.push(`error ${line}`) },
      },
      {
        provide: IMAGE_CACHE,
        useValue: { config: signal(SHELL_IMAGE_CACHE_CONFIG), configure: () => undefined, preload: async () => undefined },
      },
    ],
  });
  // The uid comes from an asynchronous lookup begun in `ngOnInit`. A search made before it has
  // answered would write no record, so `render` waits before handing the page over.
  const fixture = TestBed.createComponent(SearchPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The form is a protected member; the cast lets tests reach it by its name in brackets.
  const screen = fixture.componentInstance as unknown as SearchPage & Record<string, any>;
  const shown = async () => {
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      titles: Array.from(element.querySelectorAll('ion-list.results .title')).map((title) => title.textContent?.trim()),
      regionLines: Array.from(element.querySelectorAll('ion-list.results .region')).map((line) => line.textContent?.trim()),
      message: element.querySelector('.no-results, .search-failed')?.textContent?.trim(),
    };
  };
  return { screen, events, shown };
}

// jsdom has no ResizeObserver; the search bar measures its cancel button with one.
beforeAll(() => {
  // `??=` leaves an existing implementation in place. The empty methods are enough because no test
  // depends on a measured size.
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
});

describe('SearchPage.search', () => {
  it('a new search records the query exactly as typed alongside the read, and lists the matches with their region', async () => {
    const { screen, events, shown } = await render();
    screen['searchForm'].controls.query.setValue(' RaT');
    await screen.search();
    // The order matters as much as the content: the read and the record are both under way before
    // the loader appears. `JSON.stringify` in the stub puts quotes around the keyword, which makes
    // the kept leading space visible.
    expect(events).toEqual(['read pages', 'record " RaT" for reader-1', 'loader Searching...', 'hideLoader']);
    expect(await shown()).toEqual({ titles: ['Interest Rates'], regionLines: ['Kestrel Isles'], message: undefined });
  });

  it('re-runs from a previous search or a region write no record; a region narrows the matches', async () => {
    const { screen, events, shown } = await render();
    screen.historicalSearch('rates');
    // `historicalSearch` and the region methods start the search without returning its promise, so
    // the test polls the DOM until the expected titles are there.
    await vi.waitFor(async () => expect((await shown()).titles).toEqual(['Interest Rates', 'Harbour notes']));
    screen.toggleRegion(region);
    await vi.waitFor(async () => expect((await shown()).titles).toEqual(['Interest Rates']));
    screen.clearFiler();
    await vi.waitFor(async () => expect((await shown()).titles).toEqual(['Interest Rates', 'Harbour notes']));
    // Three searches have run by now, one for each call above, and none of them left a record.
    expect(events.filter((event) => event.startsWith('record'))).toEqual([]);
  });

  it('does nothing for a query shorter than three characters', async () => {
    const { screen, events } = await render();
    screen['searchForm'].controls.query.setValue('ra');
    await screen.search();
    // A region choice passes through the same length check, so with the two characters `ra` not
    // even the pages are read.
    screen.toggleRegion(region);
    expect(events).toEqual([]);
  });

  it('reports a failed page read at level info and tells the reader', async () => {
    const { screen, events, shown } = await render(() => Promise.reject(new Error('offline')));
    screen['searchForm'].controls.query.setValue('rates');
    await screen.search();
    // The leading `info` comes from the stub and proves which reporter method was called; the rest
    // is the formatted line with route, operation, error message and failure text.
    expect(events).toContain('info Path: /search; Function: search(); offline - Failed to load pages');
    expect((await shown()).message).toBe('The pages could not be searched just now. Please try again.');
  });

  // Both rows use the same slug, so the category alone decides the tab.
  it.each([
    ['news', '/tabs/news/page/port-news'],
    ['insights', '/tabs/home/page/port-news'],
  ])('opens a result of the category %s at %s', async (category, path) => {
    const { screen, events } = await render();
    screen.openPage('port-news', category);
    expect(events).toEqual([`open ${path}`]);
  });
});
