/*
 * Runs the region and category screens against the same fake store and checks what they draw,
 * subscribe to and report. A shared helper renders a screen, enters it once and returns the query
 * subjects, so each test decides when and in which order data or errors arrive. Its `shown`
 * function then reads the title, the "Coming Soon" text and the rows back from the DOM.
 */
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, Subject } from 'rxjs';
import { PageRecord, PageState } from '@ovik/model';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { IMAGE_CACHE } from '../../platform/image-cache/image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from '../../platform/image-cache/shell-image-cache-config';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { AuthService } from '../../services/auth-service';
import { ContentService } from '../../services/content-service';
import { RegionContentListingPage } from '../region-content-listing/region-content-listing';
import { ContentListingPage } from './content-listing';

/**
 * The two lifecycle hooks the tests call by hand, since no Ionic outlet is there to fire them.
 * Both screen classes fit this shape, so one helper can render either.
 */
interface Screen {
  ionViewWillEnter(): void;
  ionViewWillLeave(): void;
}

/**
 * The overrides are spread last and so win over the defaults. No region is set by default, so a
 * test has to name one to get a region line.
 */
const page = (id: string, fields: Partial<PageRecord> = {}): PageRecord => ({
  id,
  slug: id,
  title: `Title ${id}`,
  category: 'insights',
  state: PageState.Published,
  order: 1,
  showContentTools: false,
  ...fields,
});

/** The screen on a fake store whose heading and pages queries the test feeds by hand. */
async function render(component: Type<Screen>, slug: string) {
  // Each store call appends a new subject, so index 0 belongs to the first entry of the screen and
  // index 1 to the second.
  const headings: Subject<readonly { title: string; color?: string }[]>[] = [];
  const pages: Subject<readonly PageRecord[]>[] = [];
  const lines: string[] = [];
  const heading = () => {
    const query = new Subject<readonly { title: string; color?: string }[]>();
    headings.push(query);
    return query;
  };
  const pageList = () => {
    const query = new Subject<readonly PageRecord[]>();
    pages.push(query);
    return query;
  };
  // The signed-in reader comes from `of`, which emits on subscribing, so the screen is never in
  // its visitor state here. The region and category lookups share the same fakes, which lets one
  // setup serve both screens.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: slug }) } } },
      {
        provide: ContentService,
        useValue: {
          getRegionBySlug: heading,
          getCategoryBySlug: heading,
          getRegionPagesByRegionSlug: pageList,
          getCategoryPagesByCategorySlug: pageList,
        },
      },
      { provide: AuthService, useValue: { getAuthUserLive: () => of({ uid: 'reader-1' }), getUserReadLater: () => of([]) } },
      { provide: ERROR_REPORTER, useValue: { info: () => undefined, error: (line: string) => lines.push(line) } },
      {
        provide: NETWORK_STATUS,
        useValue: { current: { connected: true, connectionType: 'wifi' }, status$: of({ connected: true, connectionType: 'wifi' }) },
      },
      {
        provide: IMAGE_CACHE,
        useValue: { config: signal(SHELL_IMAGE_CACHE_CONFIG), configure: () => undefined, preload: async () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  // Entering is what starts the queries, so headings[0] and pages[0] exist by the time the helper
  // returns.
  screen.ionViewWillEnter();
  await fixture.whenStable();
  const shown = async () => {
    // Signal changes reach the DOM only after a render, so this wait has to come before the
    // elements are read. Missing elements come out as undefined.
    await fixture.whenStable();
    return {
      title: element.querySelector('ion-title')!.textContent.trim(),
      comingSoon: element.querySelector('.coming-soon')?.textContent?.trim(),
      rows: Array.from(element.querySelectorAll('app-page-row')).map((row) =>
        [row.querySelector('.title'), row.querySelector('.region')].map((part) => part?.textContent?.trim()),
      ),
    };
  };
  return { screen, headings, pages, lines, shown };
}

describe('listing screens', () => {
  it('show "Loading..." and no list until the heading record and the pages have both arrived', async () => {
    const { headings, pages, shown } = await render(RegionContentListingPage, 'ovik-coast');
    expect(await shown()).toEqual({ title: 'Loading...', comingSoon: undefined, rows: [] });
    // Pages alone must change nothing on screen, so they are delivered before the heading here.
    pages[0].next([page('a')]);
    expect(await shown()).toEqual({ title: 'Loading...', comingSoon: undefined, rows: [] });
    headings[0].next([{ title: 'Ovik Coast', color: '#d56027' }]);
    expect(await shown()).toEqual({ title: 'Ovik Coast', comingSoon: undefined, rows: [['Title a', undefined]] });
  });

  it('draw the region line only on the region screen and only for pages that name a region', async () => {
    const region = await render(RegionContentListingPage, 'ovik-coast');
    region.headings[0].next([{ title: 'Ovik Coast', color: '#d56027' }]);
    // The page stores the slug "ovik-coast", while the row is expected to show the title "Ovik
    // Coast".
    region.pages[0].next([page('a', { region: 'ovik-coast' }), page('b')]);
    expect((await region.shown()).rows).toEqual([
      ['Title a', 'Ovik Coast'],
      ['Title b', undefined],
    ]);
    // The testing module cannot be configured again once a component has been created from it, so
    // it is reset before the second render.
    TestBed.resetTestingModule();
    const category = await render(ContentListingPage, 'insights');
    category.headings[0].next([{ title: 'Insights' }]);
    category.pages[0].next([page('a', { region: 'ovik-coast' })]);
    expect((await category.shown()).rows).toEqual([['Title a', undefined]]);
  });

  it('show an empty title and "Coming Soon" for a slug that matches nothing', async () => {
    const { headings, pages, shown } = await render(ContentListingPage, 'unknown');
    // An empty delivery still counts as loaded: records[0] is undefined, so the title turns empty
    // instead of staying on "Loading...".
    headings[0].next([]);
    pages[0].next([]);
    expect(await shown()).toEqual({ title: '', comingSoon: 'Coming Soon', rows: [] });
  });

  it('drop both subscriptions when left and subscribe afresh when entered again', async () => {
    const { screen, headings, pages } = await render(RegionContentListingPage, 'ovik-coast');
    screen.ionViewWillLeave();
    // A subject's `observed` is false once its last subscriber has gone, which shows that leaving
    // released both queries.
    expect([headings[0].observed, pages[0].observed]).toEqual([false, false]);
    screen.ionViewWillEnter();
    // Two subjects in each list prove that entering again asked the store for new queries instead
    // of picking up the old ones.
    expect([headings.length, pages.length, headings[1].observed, pages[1].observed]).toEqual([2, 2, true, true]);
  });

  // Both screens share the loading code, so the rows differ only in the component, its slug and
  // the path, function name and message expected in each line. The cast gives every row one tuple
  // type although the component classes differ.
  it.each([
    [
      'region',
      RegionContentListingPage,
      'ovik-coast',
      'Path: /home/ovik-coast; Function: loadRegion(); boom - Failed to load region',
      'Path: /home/ovik-coast; Function: loadRegionPages(); boom - Failed to load region pages',
    ],
    [
      'category',
      ContentListingPage,
      'insights',
      'Path: /category/insights; Function: loadCategory(); boom - Failed to load category data',
      'Path: /category/insights; Function: loadCategoryPages(); boom - Failed to load category pages',
    ],
  ] as [string, Type<Screen>, string, string, string][])(
    'the %s screen reports failed subscriptions at level error and stays on "Loading..."',
    async (_name, component, slug, headingLine, pagesLine) => {
      const { headings, pages, lines, shown } = await render(component, slug);
      headings[0].error(new Error('boom'));
      pages[0].error(new Error('boom'));
      // The lines follow the order in which the subjects failed, heading first.
      expect(lines).toEqual([headingLine, pagesLine]);
      // An error sets neither loaded flag, so the title and the empty body stay as they were
      // before any delivery.
      expect(await shown()).toEqual({ title: 'Loading...', comingSoon: undefined, rows: [] });
    },
  );
});
