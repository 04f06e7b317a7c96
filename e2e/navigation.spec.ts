import { expect, test, type Page } from '@playwright/test';

import { control, openInApp, PASSWORD, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Goes back until a page with the shell's bar shows, then picks a tab. */
async function chooseTab(page: Page, tab: string) {
  const bar = page.getByTestId('bottom-bar');
  for (let i = 0; i < 4 && !(await bar.isVisible()); i += 1) {
    if (await backButton(page).isVisible()) await backButton(page).click();
    else await page.goBack();
    await page.waitForTimeout(500);
  }
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

async function signedIn(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
}

async function buyBundle(page: Page) {
  await openInApp(page, '/explore/bundles/400');
  await page.getByRole('button', { name: /^Buy/ }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay with PayPal' }).click();
  const approval = await popup;
  const closed = approval.waitForEvent('close');
  await approval.getByRole('button', { name: 'Approve payment' }).click();
  await closed;
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Open my bundles' })).toBeVisible();
}

interface Road {
  name: string;
  /** From a signed-in start on My learning to the page the road starts on. */
  from: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  opens: RegExp;
  /** The top bar's Back, or the browser's where the page opened is a branch's first page. */
  back: 'bar' | 'browser';
  backTo: RegExp;
  tab: string;
  tabShows: RegExp;
}

const roads: Road[] = [
  {
    name: 'a bought bundle’s “Open my bundles”',
    from: buyBundle,
    tap: (page) => page.getByRole('button', { name: 'Open my bundles' }).click(),
    opens: /\/account\/bundles$/,
    back: 'bar',
    backTo: /\/explore\/bundles\/400$/,
    tab: 'Account',
    tabShows: /\/account$/,
  },
  {
    name: 'a live class of My learning’s Live classes chip',
    from: (page) => page.getByRole('tab', { name: 'Live classes', exact: true }).click(),
    tap: (page) => page.getByText('Conversation club').click(),
    opens: /\/account\/live-classes\/901$/,
    back: 'bar',
    backTo: /\/learning$/,
    tab: 'Account',
    tabShows: /\/account$/,
  },
  {
    name: 'the home’s continue card',
    from: (page) => page.getByRole('tab', { name: 'Home', exact: true }).click(),
    tap: (page) => page.getByText('CONTINUE LEARNING').click(),
    opens: /\/learning\/course\/\d+$/,
    back: 'bar',
    backTo: /\/home$/,
    tab: 'My learning',
    tabShows: /\/learning$/,
  },
  {
    name: 'the home’s “View all” courses',
    from: (page) => page.getByRole('tab', { name: 'Home', exact: true }).click(),
    tap: (page) => page.getByRole('button', { name: 'View all' }).nth(1).click(),
    opens: /\/courses$/,
    back: 'browser',
    backTo: /\/home$/,
    tab: 'Explore',
    tabShows: /\/courses$/,
  },
  {
    name: 'a free course’s “Go to course” on its store page',
    from: async (page) => {
      await openInApp(page, '/details/204');
      await page.getByRole('button', { name: 'Enrol free' }).click();
    },
    tap: (page) => page.getByRole('button', { name: 'Go to course' }).click(),
    opens: /\/learning\/course\/204$/,
    back: 'bar',
    backTo: /\/details\/204$/,
    tab: 'My learning',
    tabShows: /\/learning$/,
  },
  {
    name: 'a course of a bundle on the account’s My bundles',
    from: async (page) => {
      await page.getByRole('tab', { name: 'Account', exact: true }).click();
      await page.getByRole('button', { name: 'My bundles' }).click();
      await expect(page).toHaveURL(/\/account\/bundles$/);
    },
    tap: (page) => page.getByTestId('bundle-card').first().getByRole('link').first().click(),
    opens: /\/learning\/course\/\d+$/,
    back: 'bar',
    backTo: /\/account\/bundles$/,
    tab: 'My learning',
    tabShows: /\/learning$/,
  },
];

test.describe('every road to another branch returns where it came from', () => {
  for (const road of roads) {
    test(road.name, async ({ page }) => {
      await signedIn(page);
      await road.from(page);
      await road.tap(page);
      await expect(page).toHaveURL(road.opens);
      if (road.back === 'bar') await backButton(page).click();
      else await page.goBack();
      await expect(page).toHaveURL(road.backTo);
      await chooseTab(page, road.tab);
      await expect(page).toHaveURL(road.tabShows);
    });
  }
});
