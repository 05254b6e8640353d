/*
 * Mounts a small host screen with a real menu and checks that PageLinksOutlet carries each kind of
 * tap to the matching PageLinks method. PageLinks is replaced by a recorder, so nothing navigates.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageComponentsView } from '../page-components/page-components-view';
import { ComponentType, MenuType, PageComponent } from '@ovik/model';
import { PageLinks } from './page-links';
import { PageLinksOutlet } from './page-links-outlet';

/**
 * One in-app entry and one external entry, so a click on each covers both outputs.
 */
const menu: PageComponent[] = [
  {
    type: ComponentType.Menu,
    order: 0,
    menuType: MenuType.List,
    menuItems: [
      { title: 'Next', icon: '', url: '/tabs/home/page/next', isExternal: false },
      { title: 'Source', icon: '', url: 'https://source.example/report', isExternal: true },
    ],
  },
];

/**
 * The bare pageLinks attribute in the template is what makes the directive match; without it
 * nothing would subscribe to the menu's outputs.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageComponentsView, PageLinksOutlet],
  template: `<app-page-components pageLinks [components]="menu" ruleSet="content" place="top" />`,
})
class ReadingScreen {
  protected readonly menu = menu;
}

describe('PageLinksOutlet', () => {
  it('sends an in-app entry to openPage and a web address to openExternalUrl', async () => {
    // Both stubs write to one list, so the final check covers the order of the taps as well as
    // their targets.
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PageLinks,
          useValue: {
            openPage: (path: string) => opened.push(`page ${path}`),
            openExternalUrl: (url: string) => opened.push(`url ${url}`),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ReadingScreen);
    // The menu entries have to be rendered before they can be queried and clicked.
    await fixture.whenStable();
    const entries = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item');
    entries.forEach((entry) => entry.click());
    expect(opened).toEqual(['page /tabs/home/page/next', 'url https://source.example/report']);
  });
});
