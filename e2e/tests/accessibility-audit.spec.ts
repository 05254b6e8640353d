/*
 * Runs the axe audit over a table of screens, one Playwright test per row. A row names an address,
 * an arrange step that puts the browser context into the needed account state, and a ready step
 * that waits for that screen's own content. The test runs arrange, navigation, the common wait and
 * the ready step in that order, because an audit taken earlier would judge a splash or a
 * half-drawn page. Serious and critical findings fail the test, while the totals are only attached
 * and logged. Heading and landmark counts are asserted separately afterwards.
 */
import { expect, Page, test } from '@playwright/test';
import { registerReader } from '../support/accounts';
import { auditPage } from '../support/axe-audit';
import { createProfile } from '../support/shell-accounts';

type Arrange = (page: Page) => Promise<void>;

const signedOut: Arrange = async () => {};
/**
 * An account is registered but no profile records are written, which is the state the
 * create-profile screen is opened in.
 */
const withoutProfile: Arrange = async (page) => {
  await registerReader(page.context());
};
/**
 * The account returned by registration is handed on because createProfile builds its record
 * addresses from the uid and copies the email into the private record.
 */
const reader: Arrange = async (page) => {
  const account = await registerReader(page.context());
  await createProfile(page, account, { firstName: 'Ada', lastName: 'Reader' });
};

/**
 * toBeHidden also passes when no splash element exists, so a screen that has already dropped it
 * does not fail here. The loading overlay has to leave the DOM altogether, since toHaveCount(0)
 * counts hidden elements too.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Serves as the ready step of the side menu row, so the click happens after the splash has gone
 * and cannot land on it. Waiting for the first row as well as the show-menu class keeps the audit
 * from running on an open but still empty menu.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('app-side-menu .menu-row').first()).toBeVisible();
}

/**
 * Every screen of the app, each opened as a reader reaches it and waited on until its content
 * shows. A screen added to the app is added here once it has been checked.
 */
const screens: { name: string; path: string; arrange: Arrange; ready: (page: Page) => Promise<void> }[] = [
  { name: 'sign-in', path: '/login', arrange: signedOut, ready: (p) => expect(p.locator('app-login input.field').first()).toBeVisible() },
  {
    name: 'register',
    path: '/register',
    arrange: signedOut,
    ready: (p) => expect(p.locator('app-register ion-input').first()).toBeVisible(),
  },
  {
    name: 'forgot password',
    path: '/forgot-password',
    arrange: signedOut,
    ready: (p) => expect(p.locator('app-forgot-password ion-input').first()).toBeVisible(),
  },
  {
    name: 'create profile',
    path: '/create-profile',
    arrange: withoutProfile,
    ready: (p) => expect(p.locator('app-create-profile ion-input').first()).toBeVisible(),
  },
  { name: 'home', path: '/tabs/home', arrange: reader, ready: (p) => expect(p.locator('app-home .region-tile').first()).toBeVisible() },
  {
    name: 'region listing',
    path: '/tabs/home/ovik-coast',
    arrange: reader,
    ready: (p) => expect(p.locator('app-page-row').first()).toBeVisible(),
  },
  {
    name: 'category listing',
    path: '/tabs/home/category/insights',
    arrange: reader,
    ready: (p) => expect(p.locator('app-page-row').first()).toBeVisible(),
  },
  {
    name: 'content page with charts',
    path: '/tabs/home/page/market-size',
    arrange: reader,
    // The canvas is the last thing waited for here, so the audit includes the chart elements and
    // not just the text around them.
    ready: (p) => expect(p.locator('app-content canvas').first()).toBeVisible(),
  },
  {
    name: 'news list',
    path: '/tabs/news',
    arrange: reader,
    ready: (p) => expect(p.locator('app-news app-page-row').first()).toBeVisible(),
  },
  {
    name: 'news article',
    path: '/tabs/news/page/lantern-night-orders',
    arrange: reader,
    ready: (p) => expect(p.locator('app-content-detail app-page-head').first()).toBeVisible(),
  },
  {
    name: 'edit profile',
    path: '/tabs/home/edit-profile',
    arrange: reader,
    ready: (p) => expect(p.locator('app-edit-profile ion-input').first()).toBeVisible(),
  },
  { name: 'terms', path: '/terms', arrange: signedOut, ready: (p) => expect(p.locator('app-terms ion-content')).toBeVisible() },
  { name: 'side menu open', path: '/tabs/home', arrange: reader, ready: openMenu },
  { name: 'my reading', path: '/tabs/reading', arrange: reader, ready: (p) => expect(p.locator('app-reading ion-segment')).toBeVisible() },
  { name: 'search', path: '/tabs/search', arrange: reader, ready: (p) => expect(p.locator('app-search ion-searchbar')).toBeVisible() },
  {
    name: 'forum',
    path: '/tabs/collaboration',
    arrange: reader,
    ready: (p) => expect(p.locator('app-collaboration .post').first()).toBeVisible(),
  },
  {
    name: 'survey',
    path: '/tabs/survey/reader-survey',
    arrange: reader,
    ready: (p) => expect(p.locator('app-survey ion-radio-group').first()).toBeVisible(),
  },
  { name: 'not found', path: '/no/such/screen', arrange: reader, ready: (p) => expect(p.locator('app-not-found h1')).toBeVisible() },
  // The server's own page (its form is checked in the password-reset journey).
  {
    name: 'password reset link page',
    path: '/reset-password?token=not-a-real-token',
    arrange: signedOut,
    ready: (p) => expect(p.locator('h1')).toBeVisible(),
  },
];

test.describe('accessibility audit (axe, WCAG 2.x A and AA plus best practices)', () => {
  for (const screen of screens) {
    test(`${screen.name} has no serious or critical violation`, async ({ page }) => {
      // Has to come before the navigation: the account is made in the page's own browser context,
      // so the app already finds the session when it starts.
      await screen.arrange(page);
      await page.goto(screen.path);
      await settled(page);
      await screen.ready(page);
      const audit = await auditPage(page);
      test.info().annotations.push({ type: 'axe', description: `${screen.name}: ${audit.severe} serious/critical, ${audit.total} total` });
      console.log(`axe ${screen.name}: ${audit.severe} serious/critical, ${audit.total} total\n  ${audit.allLines.join('\n  ')}`);
      // Comparing the list itself with an empty one, instead of a count with zero, makes a failure
      // print the offending lines.
      expect(audit.severeLines).toEqual([]);
      // One level-one heading and one main landmark on the screen in view.
      await expect(page.locator('h1:visible')).toHaveCount(1);
      // Exactly one is required, so a screen without a landmark fails just as one with two does.
      // The :visible filter leaves out landmarks of pages that are still in the DOM but not shown.
      await expect(page.locator('main:visible, [role="main"]:visible')).toHaveCount(1);
    });
  }
});
