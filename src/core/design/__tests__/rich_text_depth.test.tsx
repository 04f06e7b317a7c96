import { render, screen } from '@testing-library/react-native';

import { boundHtmlDepth, MAX_HTML_DEPTH } from '../components/bound_html_depth';
import { RichTextView } from '../components/rich_text_view';

// The bound runs once per parse of a document: counting its calls counts the parses.
jest.mock('../components/bound_html_depth', () => {
  const actual = jest.requireActual('../components/bound_html_depth');
  return { ...actual, boundHtmlDepth: jest.fn(actual.boundHtmlDepth) };
});

/** How deep the rendered views nest. */
function depthOf(tree: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[tree, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    const children = Array.isArray(next) ? next : (next as { children?: unknown } | null)?.children;
    if (Array.isArray(children)) for (const child of children) pending.push([child, depth + 1]);
  }
  return deepest;
}

describe('deeply nested HTML', () => {
  test.each([
    ['2,000 levels of lists', `${'<ul><li>'.repeat(1000)}deep words`],
    ['2,000 bold tags', `${'<b>'.repeat(2000)}deep words`],
    [
      '2,000 closed levels with text on the way',
      `${'<div>x '.repeat(2000)}deep words${'</div>'.repeat(2000)}`,
    ],
  ])('%s renders, cut, with its text', (_name, html) => {
    const view = render(<RichTextView html={`<p>Start</p>${html}`} />);
    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(screen.getByText(/deep words/)).toBeOnTheScreen();
    // Each element gives a few views at most: far from the thousands given.
    expect(depthOf(view.toJSON())).toBeLessThan(MAX_HTML_DEPTH * 8);
  });

  test('content within the limit keeps its tags', () => {
    render(<RichTextView html={`${'<ul><li>'.repeat(5)}<b>bold</b> and plain`} />);
    expect(screen.getByText('bold')).toHaveStyle({ fontWeight: 'bold' });
  });

  test('the cut part keeps its words apart', () => {
    render(<RichTextView html={`${'<div>'.repeat(MAX_HTML_DEPTH)}<p>one</p><p>two</p>`} />);
    expect(screen.getByText(/one two/)).toBeOnTheScreen();
  });
});

test('a text drawn again unchanged is not parsed again; a changed one is', () => {
  const parses = jest.mocked(boundHtmlDepth);
  const view = render(<RichTextView html="<p>Once</p>" />);
  const first = parses.mock.calls.length;
  expect(first).toBeGreaterThan(0);
  view.rerender(<RichTextView html="<p>Once</p>" />);
  view.rerender(<RichTextView html="<p>Once</p>" />);
  expect(parses.mock.calls.length).toBe(first);
  view.rerender(<RichTextView html="<p>Twice</p>" />);
  expect(screen.getByText('Twice')).toBeOnTheScreen();
  expect(parses.mock.calls.length).toBe(first + 1);
});
