/*
 * Renders the menu view with chosen inputs and checks what appears and which request a tap emits.
 * The first group walks through the entry forms of both rule sets, and the second covers the menu
 * types. A shared helper sets the inputs, records both outputs in one list and waits for rendering
 * before handing back the element.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentMenuItem, MenuType } from '@ovik/model';
import { RuleSet } from '../rules/component-rules';
import { MenuView } from './menu-view';

/**
 * The address has a scheme although isExternal is false, so a case that keeps this url opens
 * outside the app.
 */
const entry: ComponentMenuItem = { title: 'Methodology', icon: 'link', url: 'https://example.org/method', isExternal: false };

async function render(ruleSet: RuleSet, items: ComponentMenuItem[], menuType = MenuType.List) {
  const fixture = TestBed.createComponent(MenuView);
  fixture.componentRef.setInput('ruleSet', ruleSet);
  fixture.componentRef.setInput('menuType', menuType);
  fixture.componentRef.setInput('items', items);
  // Both outputs write to one list, so comparing it whole also catches a second or wrong request
  // from the same tap.
  const taps: string[] = [];
  fixture.componentInstance.openPage.subscribe((url) => taps.push(`openPage ${url}`));
  fixture.componentInstance.openExternalUrl.subscribe((url) => taps.push(`openExternalUrl ${url}`));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const tapEntry = (index: number) => element.querySelectorAll<HTMLElement>('ion-item')[index].click();
  return { element, taps, tapEntry };
}

describe('menu entry forms', () => {
  // A path without a scheme: together with the false flag, this is what keeps an entry inside the
  // app.
  const inApp = { url: '/tabs/home/page/method', isExternal: false };
  // Columns: rule set, fields laid over the base entry, expected output, whether iconText shows,
  // expected colour. The form settles lead and colour, while the address can still redirect the
  // tap: the "@" entry keeps its text box and no colour, yet its mailto: address goes to
  // openExternalUrl.
  it.each<[RuleSet, Partial<ComponentMenuItem>, string, boolean, string]>([
    ['content', { iconText: 'PDF', isExternal: true }, 'openExternalUrl', true, ''],
    ['content', { iconText: 'PDF', ...inApp }, 'openPage', true, ''],
    ['content', { iconText: '@', url: 'mailto:editors@example.org', isExternal: false }, 'openExternalUrl', true, ''],
    ['content', inApp, 'openPage', false, 'secondary'],
    ['content', { isExternal: false }, 'openExternalUrl', false, 'secondary'],
    ['content', { isExternal: true }, 'openExternalUrl', false, 'secondary'],
    ['article', { iconText: 'PDF', isExternal: true }, 'openExternalUrl', false, 'secondary'],
    ['article', { iconText: 'PDF', ...inApp }, 'openPage', false, 'secondary'],
  ])('%s entry %o taps %s; iconText shown: %s', async (ruleSet, fields, tap, showsIconText, colour) => {
    const item = { ...entry, ...fields };
    const { element, taps, tapEntry } = await render(ruleSet, [item]);
    expect(!!element.querySelector('.icon-text')).toBe(showsIconText);
    // The two leads exclude each other: an entry showing its iconText must have no icon.
    expect(element.querySelector('ion-icon') !== null).toBe(!showsIconText);
    expect(element.querySelector('ion-item')!.getAttribute('color') ?? '').toBe(colour);
    tapEntry(0);
    expect(taps).toEqual([`${tap} ${item.url}`]);
  });

  it('shows the title alone for an entry with neither icon nor iconText', async () => {
    const { element } = await render('content', [{ ...entry, icon: '' }]);
    expect(element.querySelector('ion-icon, .icon-text')).toBeNull();
    expect(element.querySelector('ion-item')!.textContent?.trim()).toBe('Methodology');
  });
});

describe('menus', () => {
  it('draws a List menu with full-width separators, one entry per item in stored order', async () => {
    const { element } = await render('content', [
      { ...entry, title: 'B' },
      { ...entry, title: 'A' },
    ]);
    expect(element.querySelector('ion-list')!.getAttribute('lines')).toBe('full');
    expect(Array.from(element.querySelectorAll('ion-label')).map((label) => label.textContent)).toEqual(['B', 'A']);
  });

  it('draws nothing for a Grid menu', async () => {
    const { element } = await render('content', [entry], MenuType.Grid);
    // Counts elements only, so the comment nodes Angular leaves as anchors do not matter.
    expect(element.children.length).toBe(0);
  });
});
