/*
 * Drives the app in a real browser and checks that crossing between its branches, going back,
 * reloading and signing in land on the expected location. Two tables feed two of the tests: one
 * row per journey with its start, tap and way back, and one row per location with the page its
 * Back leads to. The other tests walk through cases that need more steps, such as alerts tapped
 * over a chat or a quiz whose answer is still being saved. Each test begins from a reset platform,
 * and apart from the guest's they sign in first and start on My learning.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, openInApp, PASSWORD, signIn } from './support';

// Tests here buy a bundle, enrol in a course and post a question, so each needs the platform put
// back first; otherwise "Buy" or "Enrol free" could be gone on the next run.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * A name given as a string matches any part of a button's label, ignoring case; exact keeps out
 * buttons that merely contain the word.
 */
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Goes back until a page with the shell's bar shows, then picks a tab. */
async function chooseTab(page: Page, tab: string | RegExp) {
  const bar = page.getByTestId('bottom-bar');
  // Four steps back at most. When the bar is still hidden after them the loop just ends, and the
  // tab click below is what fails the test.
  for (let i = 0; i < 4 && !(await bar.isVisible()); i += 1) {
    if (await backButton(page).isVisible()) await backButton(page).click();
    else await page.goBack();
    // isVisible answers at once instead of waiting, so without this pause the next round could
    // look at the page that is still being left and go back one step too far.
    await page.waitForTimeout(500);
  }
  await page.getByRole('tab', { name: tab }).click();
}

/**
 * Waiting for the URL keeps the next step from acting while sign-in is still navigating; the roads
 * count on My learning lying beneath whatever they open.
 */
async function signedIn(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
}

/**
 * Ends on the page shown after the purchase, where "Open my bundles" stands, while the location
 * Back must later return to is still the bundle's own.
 */
async function buyBundle(page: Page) {
  await openInApp(page, '/explore/bundles/400');
  await page.getByRole('button', { name: /^Buy/ }).click();
  // The wait is set up before the click, because a popup that opened first would be missed. The
  // wait for its closing is likewise made before "Approve payment" is pressed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay with PayPal' }).click();
  const approval = await popup;
  const closed = approval.waitForEvent('close');
  await approval.getByRole('button', { name: 'Approve payment' }).click();
  // The popup closes by itself after the approval; only then does the test go on in the first
  // page.
  await closed;
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Open my bundles' })).toBeVisible();
}

/**
 * One journey, used in the order of its fields: reach the start, tap, check the page opened, go
 * back, check the return, then choose a tab and check what it shows.
 */
interface Road {
  name: string;
  /** From a signed-in start on My learning to the page the road starts on. */
  from: (page: Page) => Promise<void>;
  /**
   * Takes the request context as well, because the message alert's road must have the platform
   * send a message before there is anything to tap.
   */
  tap: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * Like the other patterns it is anchored at its end, so a deeper page such as a lesson under a
   * course does not pass for the course.
   */
  opens: RegExp;
  /** The top bar's Back, or the browser's where the page opened is a branch's first page. */
  back: 'bar' | 'browser';
  /**
   * Usually differs from the first page of the branch that was opened; that difference is what the
   * road tests.
   */
  backTo: RegExp;
  /** The tab then chosen and what it shows; null where the road stays inside one branch. */
  tab: string | RegExp | null;
  /**
   * Checked even when no tab is chosen. The test is then still on the page it went back to, so
   * this must match the same location as backTo.
   */
  tabShows: RegExp;
}

/**
 * The names become test titles, and Playwright refuses two equal titles in one group, so each new
 * road needs its own.
 */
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
    // The class opens under /account although the chip is on My learning, so Back must give
    // /learning and not the Account page.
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
    // Which course the card carries is left open; the pattern takes any numeric id.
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
    // The second "View all" on the home, as nth counts from zero. Reordering the home's sections
    // changes which list this opens.
    tap: (page) => page.getByRole('button', { name: 'View all' }).nth(1).click(),
    opens: /\/courses$/,
    back: 'browser',
    backTo: /\/home$/,
    tab: 'Explore',
    tabShows: /\/courses$/,
  },
  {
    name: 'a free course’s “Go to course” on its store page',
    // "Go to course" is reached by enrolling first, so this road counts on the student not having
    // course 204 at the start.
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
    // Walks there by taps, and waits for the URL so that the card tapped next belongs to My
    // bundles and not to a page still on its way out.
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
  {
    name: 'a message alert tapped on a store page',
    from: (page) => openInApp(page, '/details/204'),
    tap: async (page, request) => {
      // The code names the conversation, and the same code must appear in the location the banner
      // opens.
      await control(request, 'POST', '/pulse/message', { code: 'k4t9q2', text: 'See you on Friday' });
      const banner = page.getByTestId('pulse-banner');
      // The banner turns up some time after the control call has returned, hence the long limit.
      await expect(banner).toContainText('See you on Friday', { timeout: 20_000 });
      await banner.click();
    },
    opens: /\/inbox\/conversation\/k4t9q2$/,
    back: 'bar',
    backTo: /\/details\/204$/,
    tab: /^Inbox/,
    tabShows: /\/inbox$/,
  },
  {
    name: 'a question asked on a course’s forum',
    // Fills in the whole form but leaves the posting to the tap, since that is the move under
    // test.
    from: async (page) => {
      await openInApp(page, '/learning/course/101');
      await page.getByRole('tab', { name: 'Forum' }).click();
      await page.getByRole('button', { name: 'Ask a question' }).click();
      await page.getByTestId('ask-title').fill('Since or for with years?');
      await page.getByTestId('ask-topic').click();
      await page.getByRole('menuitem', { name: 'Grammar' }).click();
      await page.getByTestId('ask-body').fill('“I have lived here since five years” sounds odd to me.');
    },
    // The new question's id is not known beforehand. Going back must give the course and not the
    // form that was just sent.
    tap: (page) => page.getByRole('button', { name: 'Post the question' }).click(),
    opens: /\/learning\/course\/101\/forum\/\d+$/,
    back: 'browser',
    backTo: /\/learning\/course\/101$/,
    tab: null,
    tabShows: /\/learning\/course\/101$/,
  },
];

// Builds one test per row while the file loads, so a broken road fails under its own name and the
// others still run.
test.describe('every road to another branch returns where it came from', () => {
  for (const road of roads) {
    test(road.name, async ({ page, request }) => {
      await signedIn(page);
      await road.from(page);
      await road.tap(page, request);
      await expect(page).toHaveURL(road.opens);
      // For the bought bundle the walk is /explore/bundles/400, then /account/bundles, then Back
      // to /explore/bundles/400, and last the Account tab showing /account.
      if (road.back === 'bar') await backButton(page).click();
      else await page.goBack();
      await expect(page).toHaveURL(road.backTo);
      // The tab must show its branch's first page, not the page the road opened there and has
      // since left.
      if (road.tab != null) await chooseTab(page, road.tab);
      await expect(page).toHaveURL(road.tabShows);
    });
  }
});

test('the browser’s back after a move to another branch returns where the student was, as the top bar’s does', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Live classes', exact: true }).click();
  await page.getByText('Conversation club').click();
  await expect(page).toHaveURL(/\/account\/live-classes\/901$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/learning$/);
  // The URL alone would also fit My learning with another chip chosen; the class in view shows
  // that the Live classes list came back.
  await expect(page.getByText('Conversation club')).toBeVisible();
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  // Only the Account page proper will do here; the live class visited before must not linger on
  // that branch.
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
});

/** The chat's own requests (its poll and its read reports) as they happen. */
function chatRequests(page: Page, code: string) {
  // The array is handed back while the listener keeps adding to it, so a caller sees later
  // requests too. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // A prefix match, so paths below the conversation count as well as the conversation itself.
    if (path.startsWith(`/api/v1/my/messages/${code}`)) seen.push(`${request.method()} ${path}`);
  });
  return seen;
}

test('a notification alert closes the chat it was tapped in; a second one shows Notifications over Messages', async ({
  page,
  request,
}) => {
  await signedIn(page);
  await page.getByRole('tab', { name: /^Inbox/ }).click();
  await page.getByTestId('conversation-k4t9q2').click();
  await expect(page).toHaveURL(/\/inbox\/conversation\/k4t9q2$/);
  const chat = chatRequests(page, 'k4t9q2');
  // Proves that the open chat does send requests; without this the silence checked later would
  // mean nothing.
  await expect.poll(() => chat.length, { timeout: 10_000 }).toBeGreaterThan(0);

  const banner = page.getByTestId('pulse-banner');
  await control(request, 'POST', '/pulse/notification', {
    title: 'Assignment reviewed',
    text: 'Result: Passed',
  });
  await expect(banner).toContainText('Assignment reviewed', { timeout: 20_000 });
  await banner.click();
  await expect(page).toHaveURL(/\/inbox\?tab=notifications$/);
  await expect(page.getByTestId('notification-13')).toBeVisible();
  // A count of zero asks for the list to be gone from the page, where a hidden check would also
  // accept a chat kept alive out of sight.
  await expect(page.getByTestId('chat-list')).toHaveCount(0);
  // Longer than two of the chat's polls: nothing of it runs on.
  const before = chat.length;
  await page.waitForTimeout(9_000);
  // Looks only at what came after the alert was tapped: with 5 requests seen by then, slice(5)
  // must be empty.
  expect(chat.slice(before)).toEqual([]);

  // Moves to the inbox's other tab first, so the second alert has something to switch.
  await page.getByRole('tab', { name: /^Messages/ }).click();
  await expect(page.getByTestId('conversation-k4t9q2')).toBeVisible();
  await control(request, 'POST', '/pulse/notification', {
    title: 'New certificate',
    text: 'Ready to download',
  });
  await expect(banner).toContainText('New certificate', { timeout: 20_000 });
  await banner.click();
  // The student is already in the inbox, so the selected tab is the sign that the tap did its
  // work.
  await expect(page.getByRole('tab', { name: /^Notifications/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('notification-13')).toBeVisible();
  // The inbox stands alone on its branch: nothing to go back to inside it.
  await expect(backButton(page)).toHaveCount(0);
});

// One location of every route pattern, with the demo platform's ids, and the page Back leads to.
const locations: [string, RegExp | null][] = [
  ['/home', null],
  ['/courses', null],
  ['/learning', null],
  ['/inbox', null],
  ['/inbox?tab=notifications', null],
  ['/inbox/new', /\/inbox$/],
  ['/inbox/conversation/k4t9q2', /\/inbox$/],
  ['/account', null],
  ['/account/profile', /\/account$/],
  ['/account/live-classes', /\/account$/],
  ['/account/live-classes/901', /\/account$/],
  ['/learning/course/101', /\/learning$/],
  ['/learning/course/101/lesson/1118', /\/learning\/course\/101$/],
  ['/learning/course/101/quiz/501', /\/learning\/course\/101$/],
  ['/details/204', /\/learning$/],
  ['/explore/bundles/400', /\/learning$/],
  ['/exam/c1-use-of-english-final', /\/learning$/],
  ['/info/about', /\/learning$/],
  ['/reviews', /\/learning$/],
  ['/upcoming', /\/learning$/],
  ['/trainer-application', /\/learning$/],
  ['/course/101/ask', /\/learning$/],
];

test('a reload keeps every location, over its branch’s first page', async ({ page }) => {
  // Every location is a full page load inside one test, which needs far more than the usual time
  // limit.
  test.setTimeout(240_000);
  await signedIn(page);
  for (const [location, back] of locations) {
    // A full load drops the app's own memory of how the student got here, so Back has to follow
    // from the location alone. That is why live class 901 leads to /account here, while the road
    // from My learning returns to /learning.
    await page.goto(location);
    // Slashes and question marks are escaped: /inbox?tab=notifications becomes
    // \/inbox\?tab=notifications$. Left as it is, the question mark would make the x optional and
    // the pattern would not match the real URL.
    await expect(page, `reload of ${location}`).toHaveURL(
      new RegExp(`${location.replace(/[/?]/g, '\\$&')}$`),
    );
    // Null marks a branch's first page, which is recognised by the bottom bar; there is no Back to
    // try.
    if (back == null) {
      await expect(page.getByTestId('bottom-bar')).toBeVisible();
      continue;
    }
    await backButton(page).first().click();
    await expect(page, `back from ${location}`).toHaveURL(back);
  }
});

test('a location that names nothing shows the not-found page, whose Back leads into the app', async ({
  page,
}) => {
  await signedIn(page);
  // The first names a section item that does not resolve, the second has letters where a course id
  // belongs.
  for (const location of ['/explore/podcasts/1', '/learning/course/abc']) {
    await page.goto(location);
    await expect(page.getByTestId('top-bar-title')).toHaveText('Not found');
    await backButton(page).click();
    // The page was loaded directly, so there is no earlier page of the app to return to and Back
    // falls to My learning.
    await expect(page).toHaveURL(/\/learning$/);
  }
});

test('a guest’s location is kept through sign-in', async ({ page }) => {
  await page.goto('/learning/course/101/quiz/501');
  await expect(page).toHaveURL(/\/sign-in$/);
  // The form is filled in where the app sent the guest, because loading another page first would
  // put the kept location to the test in a different way.
  await page.getByPlaceholder('name@example.com').fill('student@quillmoor.test');
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/learning\/course\/101\/quiz\/501$/);
  await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
  // The quiz was reached through sign-in, yet Back gives its course, as it does after a reload,
  // and not the sign-in page.
  await backButton(page).click();
  await expect(page).toHaveURL(/\/learning\/course\/101$/);
});

test('the browser’s back closes the book reader and the document’s full screen page', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'E-books', exact: true }).click();
  await page.getByText('Grammar guide', { exact: true }).click();
  await expect(page).toHaveURL(/\/page\/\d+$/);
  // Waits for the first picture, so that going back is tried on a reader that has really opened.
  await expect(page.getByTestId('pdf-picture-1')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/learning$/);
  // Closed for good: the book opens again.
  await page.getByText('Grammar guide', { exact: true }).click();
  await expect(page).toHaveURL(/\/page\/\d+$/);
  await page.goBack();

  // The same check for the other way to a full screen page: here the lesson must be what comes
  // back.
  await openInApp(page, '/learning/course/101/lesson/1118');
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page).toHaveURL(/\/page\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/learning\/course\/101\/lesson\/1118$/);
  await expect(page.getByRole('button', { name: 'Full screen' })).toBeVisible();
});

test('the browser’s back on a quiz with an answer still waiting: the quiz stays and the answer is saved', async ({
  page,
}) => {
  const saves: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Reads are left out, so what is gathered is writes to an attempt of quiz 501.
    if (request.method() !== 'GET' && path.includes('/quizzes/501/attempts/')) saves.push(path);
  });
  await signedIn(page);
  await openInApp(page, '/learning/course/101/quiz/501');
  await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
  await page.getByLabel('Blank 1').fill('is');
  // Follows the typing at once, so the answer is still unsaved when the browser goes back.
  await page.goBack();
  await expect(page.getByText('Wait a moment: some answers are still being saved.')).toBeVisible();
  await expect(page).toHaveURL(/\/quiz\/501$/);
  // Once the mark shows, the save has been answered, so the count below can be read without
  // waiting.
  await expect(page.getByText('Saved', { exact: true })).toHaveCount(1);
  expect(saves.length).toBeGreaterThan(0);
  // Saved: the browser's back leaves now.
  await page.goBack();
  // The quiz was opened from My learning, so the browser's back returns there, unlike the top
  // bar's Back after a reload, which gives the course.
  await expect(page).toHaveURL(/\/learning$/);
});
