/*
 * Runs leavePage against a small recording router, one case per row, and compares the moves made
 * with the expected list, so an extra move fails as surely as a missing one.
 */
import { leavePage, type LeaveFallback } from '../leave_page';

describe('leavePage', () => {
  const own = jest.fn();
  test.each<[string, boolean, LeaveFallback, string[]]>([
    ['goes back when it can, whatever the fallback', true, '/learning', ['back']],
    ['goes back rather than run a move of its own', true, own, ['back']],
    ['replaces the page with the fallback location', false, '/learning', ['replace /learning']],
    ["runs the caller's own move in place of a location", false, own, ['own']],
    ['stays when there is no fallback', false, null, []],
  ])('%s', (_, canGoBack, fallback, moves) => {
    const done: string[] = [];
    // The table shares one mock across its rows, so each case points it at its own fresh list.
    own.mockImplementation(() => done.push('own'));
    leavePage(
      {
        canGoBack: () => canGoBack,
        back: () => done.push('back'),
        replace: (location) => done.push(`replace ${location}`),
      },
      fallback,
    );
    expect(done).toEqual(moves);
  });
});
