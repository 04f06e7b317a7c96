/*
 * Checks which addresses frameSandbox gives allow-same-origin: a foreign web origin gets it, while
 * the listed own origins and addresses without a usable origin do not. Scripts are allowed in
 * every case of the table.
 */
import { frameSandbox } from '../web_frame.web';

const own = ['https://app.example', 'https://platform.example'];

test.each<[string, string, boolean]>([
  ['the app itself', 'https://app.example/practice/page', false],
  ['the site', 'https://platform.example/practice/page', false],
  ['the site, upper case and default port', 'HTTPS://PLATFORM.EXAMPLE:443/p', false],
  ['an address that is no address', 'not a link', false],
  ['a page with no origin of its own', 'data:text/html,<p>x</p>', false],
  ['the video service', 'https://www.youtube-nocookie.com/embed/qM7bTf3kR2w', true],
  ['a look-alike of the site', 'https://platform.example.evil.test/p', true],
])('%s: same origin %s', (_name, url, open) => {
  // Splitting at spaces compares whole sandbox tokens rather than parts of the string.
  const sandbox = frameSandbox(url, own).split(' ');
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox.includes('allow-same-origin')).toBe(open);
});
