import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const PASSWORD = 'learn-english';

/** Calls one of the demo platform's test controls. */
export async function control(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
) {
  const answer = await request.fetch(`/__control${route}`, { method, data: body ?? {} });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The newest six-digit code the demo platform "mailed" to an address. */
export async function lastCode(request: APIRequestContext, email: string): Promise<string> {
  const { mails } = (await control(request, 'GET', '/mails')) as { mails: { to: string; code?: string }[] };
  const code = mails.filter((m) => m.to === email && m.code).at(-1)?.code;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

export async function signIn(page: Page, email = 'student@quillmoor.test', password = PASSWORD) {
  await page.goto('/');
  await page.getByPlaceholder('name@example.com').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Waits until nothing on the page moves or fades any more (two looks 100 ms apart agree), at
 * most 3 s: colours are judged as they stand once an entrance or a switch has played out.
 */
async function motionSettled(page: Page) {
  const look = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .map((element) => {
          const style = getComputedStyle(element);
          return `${style.opacity}|${style.transform}`;
        })
        .join(','),
    );
  let before = await look();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = await look();
    if (now === before) return;
    before = now;
  }
}

/** WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe-core's WCAG A and AA rules on the page as it stands and fails on any serious or
 * critical violation, naming each rule and the elements it found.
 */
export async function expectAccessible(page: Page, screen: string) {
  await motionSettled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const lines = grave.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.map(
      (n) =>
        `    ${n.target.join(' ')} ${n.html.slice(0, 120)}  ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
    ),
  ]);
  expect(lines, `accessibility violations on ${screen}`).toEqual([]);
}

/** Moves the signed-in app to a location without reloading it, as a link inside the app would. */
export async function openInApp(page: Page, location: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location.replace(/[/?]/g, '\\$&')}$`));
}

/** Requests asked again by design: the app-wide pulse and the version check. */
const REPEATED_BY_DESIGN = [/^GET \/my\/pulse(\?|$)/, /^GET \/meta(\?|$)/];

/**
 * Records the API requests a page makes, by method, path and query (`GET /home?x=1`).
 * `expectEachOnce` fails when one of them was sent twice within the current opening;
 * `opening` starts the next one (the student moved to another page, or acted).
 */
export function recordApi(page: Page) {
  let calls: string[] = [];
  const all: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/v1/');
    if (at < 0) return;
    const call = `${request.method()} ${url.pathname.slice(at + '/api/v1'.length)}${url.search}`;
    calls.push(call);
    all.push(call);
  });
  return {
    /** Every request since the recorder started. */
    all: () => [...all],
    /** The requests of the current opening. */
    calls: () => [...calls],
    /** How often one request was sent in the current opening. */
    count: (call: string) => calls.filter((c) => c === call).length,
    opening() {
      calls = [];
    },
    /** No request of this opening was sent twice, apart from those in `repeats`. */
    expectEachOnce(what: string, repeats: readonly RegExp[] = []) {
      const allowed = [...REPEATED_BY_DESIGN, ...repeats];
      const counts = new Map<string, number>();
      for (const call of calls) counts.set(call, (counts.get(call) ?? 0) + 1);
      const twice = [...counts]
        .filter(([call, n]) => n > 1 && !allowed.some((pattern) => pattern.test(call)))
        .map(([call, n]) => `${call} x${n}`);
      expect(twice, `requests sent more than once on ${what}`).toEqual([]);
    },
  };
}
