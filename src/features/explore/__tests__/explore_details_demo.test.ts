/*
 * Drives the explore and owned repositories against one demo harness, started and signed in anew
 * for each test. A book kept through the owned repository must show as kept in the explore detail
 * and in the owned list, and letting it go must undo the flag.
 */
import { OwnedRepository } from '@/features/owned/data/owned_repository';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import { type Book, ExploreKind } from '../data/explore_models';
import { ExploreRepository } from '../data/explore_repository';

let demo: DemoHarness;
beforeEach(async () => {
  demo = await startDemoHarness();
  await demo.signIn();
});
afterEach(() => demo.close());

test('a free library e-book kept from its page is in My learning and reads as kept', async () => {
  const explore = new ExploreRepository(demo.client);
  const owned = new OwnedRepository(demo.client);
  const before = (await explore.detail(ExploreKind.books, 301)) as Book;
  expect(before).toMatchObject({ canAddToMyLearning: true, inMyLearning: false });
  expect(before.fileUrl).toMatch(/\/files\/grammar-guide\.pdf$/);

  await owned.keepBook(301, true);
  // The detail is fetched again because `before` is a parsed copy whose fields stay as they were.
  expect(((await explore.detail(ExploreKind.books, 301)) as Book).inMyLearning).toBe(true);
  expect((await owned.books()).map((book) => book.title)).toContain(before.title);
  await owned.keepBook(301, false);
  expect(((await explore.detail(ExploreKind.books, 301)) as Book).inMyLearning).toBe(false);
});
