/*
 * Plays both sides of the hand-over between an opener and the page it pushes, without rendering
 * anything. The opener's call stores the input under the page's location and pushes it; the page's
 * side reads the input, may set an answer, and settles. Settling is what resolves the opener's
 * promise, so each test settles before awaiting, save where a second opening does it.
 */
import { openForAnswer, openHandedPage, pageInput, setPageAnswer, settlePage } from '../page_request';

describe('pages that answer their opener', () => {
  test('the page reads its input; its answer reaches the opener when it goes', async () => {
    const pushed: string[] = [];
    const answer = openForAnswer<{ n: number }, number>((p) => pushed.push(p), '/course/1/ask', { n: 3 });
    // The push runs inside the call itself, so the path is here before anything is awaited.
    expect(pushed).toEqual(['/course/1/ask']);
    expect(pageInput<{ n: number }>('/course/1/ask')).toEqual({ n: 3 });
    setPageAnswer('/course/1/ask', 9001);
    settlePage('/course/1/ask');
    await expect(answer).resolves.toBe(9001);
    // Gone with its opener: a reload of the address finds no input.
    expect(pageInput('/course/1/ask')).toBeNull();
  });

  test('a page left without an answer gives null; opening it again settles the older opener', async () => {
    const first = openForAnswer(() => undefined, '/course/1/answer/7', {});
    const second = openForAnswer(() => undefined, '/course/1/answer/7', {});
    // Resolved by the second opening at the same location, before any settle.
    await expect(first).resolves.toBeNull();
    settlePage('/course/1/answer/7');
    await expect(second).resolves.toBeNull();
  });

  test('a numbered page opens at a fresh location each time, and each keeps its own input', async () => {
    const pushed: string[] = [];
    const first = openForAnswer<string, boolean>(
      (p) => pushed.push(p),
      (n) => `/checkout/k${n}`,
      'first',
    );
    const second = openHandedPage(
      (p) => pushed.push(p),
      (n) => `/checkout/k${n}`,
      'second',
    );
    expect(pushed).toHaveLength(2);
    // The counter is shared by the whole module, so the test compares the two locations rather
    // than exact numbers.
    expect(pushed[0]).not.toBe(pushed[1]);
    expect(pushed.map((p) => pageInput(p))).toEqual(['first', 'second']);
    setPageAnswer(pushed[0]!, true);
    // Settled in the reverse order of opening, which shows that neither entry touches the other.
    settlePage(pushed[1]!);
    await expect(second).resolves.toBeUndefined();
    settlePage(pushed[0]!);
    await expect(first).resolves.toBe(true);
  });
});
