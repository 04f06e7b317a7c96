/*
 * Drives the course room in a browser: the outline and its lessons, the files, a very large
 * course, and the header that scrolls away. Each test starts from a platform reset, signs in and
 * reaches its course by a history change inside the running app, so nothing reloads on the way.
 * Progress is checked twice in the lesson test, on the page and in the reports the platform hands
 * out through its controls. Lesson ids, titles and counts come from the demo data.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

// Takes back progress made by an earlier test; the lesson test counts on starting at 16 finished
// lessons.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/** Opens an app location as a link into the running app does: the router follows the history. */
async function openLink(page: Page, to: string) {
  // pushState fires no popstate event by itself, so one is dispatched by hand for the router to
  // notice. The target is passed as an argument because the function runs in the browser, where
  // the test's variables don't exist.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
}

async function openCourse(page: Page, course: number) {
  await signIn(page);
  // The link must wait for sign-in to finish, or sign-in's own navigation could replace the course
  // page.
  await expect(page).toHaveURL(/\/learning$/);
  await openLink(page, `/learning/course/${course}`);
  await expect(page).toHaveURL(new RegExp(`/learning/course/${course}$`));
}

/**
 * A "complete" report is expected with the completed flag, a "position" report without it.
 */
type Report = { call: string; course: number; lesson: number; completed?: boolean };
const reports = async (page: Page) =>
  ((await control(page.request, 'GET', '/course/reports')) as { reports: Report[] }).reports;

test('the course room: resume, read a text lesson to done, a PDF lesson and the next one', async ({
  page,
}) => {
  const api = recordApi(page);
  await openCourse(page, 101);
  await expect(
    page.getByRole('heading', { name: 'General English B1: Everyday Conversations' }),
  ).toBeVisible();
  await expect(page.getByText('16 of 24 lessons')).toBeVisible();
  await expectAccessible(page, 'course outline');
  api.expectEachOnce('course outline');
  api.opening();

  // The card names the current lesson, the quiz of Unit 3, whose section starts open.
  const resume = page.getByRole('button', { name: /^CONTINUE WHERE YOU STOPPED\s*Quiz: Making plans/ });
  await resume.click();
  await expect(page).toHaveURL(/\/lesson\/503$/);
  // The quiz bank knows the student's earlier attempt.
  await expect(page.getByText('2 questions · 2.00 marks · 20 minutes · 2 attempts left')).toBeVisible();
  await expect(page.getByText('Last result')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take it again' })).toBeVisible();
  await expectAccessible(page, 'quiz lesson');
  api.expectEachOnce('quiz lesson');
  api.opening();
  await page.goBack();
  await expect(page).toHaveURL(/\/learning\/course\/101$/);

  // A text lesson counts as done after five seconds open.
  await page.getByRole('button', { name: /^04\s*Unit 4 / }).click();
  // The "$" right after "5 min" and the missing ", completed" mean the lesson is still unfinished;
  // the same row is looked up with ", completed" once it is done.
  await page.getByRole('button', { name: /^Reading: the night train\s*5 min$/ }).click();
  await expect(page).toHaveURL(/\/lesson\/1121$/);
  await expect(page.getByText('The night train leaves at ten')).toBeVisible();
  await expectAccessible(page, 'text lesson');
  api.expectEachOnce('text lesson');
  api.opening();
  // The five seconds needed for the lesson equal Playwright's default wait for an expectation, so
  // a longer limit is set.
  await expect(page.getByTestId('lesson-done')).toBeVisible({ timeout: 10_000 });
  // Looks for one entry among the reports, since opening the lesson also records its position.
  expect(await reports(page)).toContainEqual({
    call: 'complete',
    course: 101,
    lesson: 1121,
    completed: true,
  });
  expect(await reports(page)).toContainEqual({ call: 'position', course: 101, lesson: 1121 });
  await page.goBack();
  await expect(
    page.getByRole('button', { name: /^Reading: the night train\s*, completed\s*5 min$/ }),
  ).toBeVisible();
  // 16 finished lessons plus the one just read make 17.
  await expect(page.getByText('17 of 24 lessons')).toBeVisible();

  // A PDF lesson shows the reader; Next replaces the page, so back returns to the course.
  await page
    .getByRole('button', { name: /^Reading pack: a town by the sea\s*, completed\s*15 min$/ })
    .click();
  await expect(page).toHaveURL(/\/lesson\/1118$/);
  await expect(page.getByTestId('pdf-picture-1')).toBeVisible();
  await expectAccessible(page, 'document lesson');
  api.expectEachOnce('document lesson');
  api.opening();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page).toHaveURL(/\/lesson\/1119$/);
  await expect(page.getByText('Open the text file')).toBeVisible();
  // Several elements may carry this name; first() avoids the error Playwright raises when a click
  // matches more than one.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/learning\/course\/101$/);
});

test('files: a folder two deep, and system back goes up one folder at a time', async ({ page }) => {
  await openCourse(page, 101);
  await page.getByRole('tab', { name: 'Files' }).click();
  await expect(page.getByText('Our class, first week')).toBeVisible();
  await page.getByRole('button', { name: /^Exam preparation\s*2 items/ }).click();
  await page.getByRole('button', { name: /^Past papers\s*2 items/ }).click();
  await expect(page.getByText('Past paper 1: reading')).toBeVisible();
  await expectAccessible(page, 'files two deep');

  // Three steps back are needed: the first two each close a folder while the URL stays the same,
  // and the third leaves the course.
  await page.goBack();
  await expect(page.getByRole('button', { name: /^Past papers\s*2 items/ })).toBeVisible();
  await expect(page).toHaveURL(/\/learning\/course\/101$/);
  await page.goBack();
  await expect(page.getByText('Our class, first week')).toBeVisible();
  await expect(page).toHaveURL(/\/learning\/course\/101$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/learning$/);
});

test('a course of 40 sections and 400 lessons opens and scrolls smoothly', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // The mark lives in the page and survives because openLink does not reload it. The time measured
  // also includes the test's own waiting for the first row, so it is an upper figure.
  await page.evaluate(() => performance.mark('course-open'));
  await openLink(page, '/learning/course/103');
  const firstRow = page.getByRole('button', { name: /^Lesson 1: practice 1\s*\d+ min$/ });
  await expect(firstRow).toBeVisible();
  const openMs = await page.evaluate(
    () => performance.now() - performance.getEntriesByName('course-open')[0]!.startTime,
  );

  // Open every section, then scroll the whole outline while counting the frames.
  for (let s = 2; s <= 40; s++) {
    // Starts at 2 because section 1 is already open, its first lesson being visible. For s = 2 the
    // pattern is "02", optional white space, then "Unit 2 " with a closing space that ends the
    // number.
    await page
      .getByRole('button', { name: new RegExp(`^${String(s).padStart(2, '0')}\\s*Unit ${s} `) })
      .click();
  }
  const frames = await page.getByTestId('course-outline').evaluate(async (list: HTMLElement) => {
    const scrolls = (el: HTMLElement) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    // The scrolling element may be the list itself, something inside it or something around it, so
    // all three are candidates.
    const around: HTMLElement[] = [list, ...list.querySelectorAll<HTMLElement>('*')];
    for (let up = list.parentElement; up; up = up.parentElement) around.push(up);
    // Sorted by hidden height, largest first, so small scrolling boxes lose to the one that holds
    // the outline.
    const scroller = around
      .filter(scrolls)
      .sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0];
    if (!scroller) throw new Error('no scrolling element in the outline');
    // Opening the sections scrolled the list down; start again from the top.
    scroller.scrollTop = 0;
    // Gives the jump to the top time to finish, so its work does not count among the measured
    // frames.
    await new Promise((settled) => setTimeout(settled, 300));
    const gaps: number[] = [];
    await new Promise<void>((done) => {
      let last: number | null = null;
      const step = (now: number) => {
        // The first callback has no earlier time to compare with, so a run of 100 callbacks gives
        // 99 gaps.
        if (last != null) gaps.push(now - last);
        last = now;
        scroller.scrollTop += 60;
        // scrollTop can be fractional and stop just short of the end, hence the 2 px of tolerance.
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        // The cap ends the run even if the bottom is never reached; at 60 px a step it allows
        // about 54,000 px.
        if (end || gaps.length > 900) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // A sorted copy, as the median needs order. With an even count the upper middle value is
    // taken: 4 gaps give index 2.
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      frames: gaps.length,
      dropped: gaps.filter((g) => g > 25).length,
      median: sorted[Math.floor(sorted.length / 2)] ?? 0,
      longest: sorted.at(-1) ?? 0,
      height: scroller.scrollHeight,
    };
  });
  // The timings are printed for reading and not held to a limit, since they depend on the machine.
  console.log(
    `course outline (40 sections, 400 lessons): first rows ${openMs.toFixed(0)} ms after the link; ` +
      `scrolled ${frames.height} px in ${frames.frames} frames, median ${frames.median.toFixed(1)} ms, ` +
      `${frames.dropped} over 25 ms, longest ${frames.longest.toFixed(1)} ms`,
  );
  await expect(page.getByRole('button', { name: /^Lesson 400: practice 10\s*\d+ min$/ })).toBeVisible();
});

test('the course header scrolls away above the pinned tabs, and the tabs still switch', async ({ page }) => {
  await openCourse(page, 101);
  const title = page.getByRole('heading', { name: 'General English B1: Everyday Conversations' });
  const tabs = page.getByRole('tablist');
  // The tab strip sits a few pixels inside its bar.
  const barTop = async () => (await tabs.boundingBox())!.y;
  // The bar counts as pinned when the tab strip's top is less than 12 px below the top of the
  // viewport.
  const pinned = 12;
  await expect(title).toBeInViewport();
  // The resting position, measured before any scrolling; the later checks compare with it instead
  // of a fixed height. More than 100 px proves there is a header above to scroll away.
  const below = await barTop();
  expect(below).toBeGreaterThan(100);

  // Scrolling the outline slides the header up until the bar reaches the top, then the bar stays.
  const outline = (await page.getByTestId('course-outline').boundingBox())!;
  // The wheel acts on what lies under the pointer, so it is first moved over the outline, centred
  // and 120 px above its lower edge.
  await page.mouse.move(outline.x + outline.width / 2, outline.y + outline.height - 120);
  await page.mouse.wheel(0, below / 2);
  // Scrolling takes effect after the wheel call returns, so the position is polled. With a bar at
  // 300 px the wheel turns 150, and the bar must rise above 280.
  await expect.poll(barTop).toBeLessThan(below - 20);
  await page.mouse.wheel(0, 1200);
  await expect(title).not.toBeInViewport();
  await expect.poll(barTop).toBeLessThan(pinned);
  await expect(tabs).toBeInViewport();
  await expectAccessible(page, 'course header scrolled away');

  // Another tab opens in step: the header stays away and its first rows sit under the bar.
  await page.getByRole('tab', { name: 'Assignments' }).click();
  await expect(page.getByText('Learner profile: my goals for the course')).toBeInViewport();
  await expect(title).not.toBeInViewport();
  // Read once without polling: the bar has to be in place already when the new tab's rows show.
  expect(await barTop()).toBeLessThan(pinned);
  await page.getByRole('tab', { name: 'Lessons' }).click();
  // Unit 5 in view, not the first rows, shows that the outline kept its scroll position while the
  // other tab was open.
  await expect(page.getByRole('button', { name: /^05\s*Unit 5 / })).toBeInViewport();
  expect(await barTop()).toBeLessThan(pinned);

  // The wheel over the pinned bar (where the tab click left the pointer) scrolls the outline
  // too; back at its top, the header comes down again.
  await page.mouse.wheel(0, -3000);
  await expect(title).toBeInViewport();
  // Allows 2 px of rounding against the resting position measured at the start.
  await expect.poll(barTop).toBeGreaterThan(below - 2);
});
