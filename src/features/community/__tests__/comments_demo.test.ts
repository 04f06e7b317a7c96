/*
 * Runs the comments repository against a demo server started anew for each test, so a posted
 * comment can't leak into another test. One client serves both the guest and the signed-in part.
 */
import { ApiFailure } from '@/core/api/api_failure';
import { startDemoHarness, type DemoHarness } from '@/test/loopback';

import { CommunityRepository } from '../data/community_repository';

let demo: DemoHarness;
beforeEach(async () => {
  demo = await startDemoHarness();
});
afterEach(() => demo.close());

test('a guest reads the discussion; a signed-in student posts, kept as written, and sees it first', async () => {
  const community = new CommunityRepository(demo.client);
  const before = await community.comments(500);
  expect(before).toMatchObject({ total: 4, canWrite: false });
  expect(before.comments[0]!.replies[0]!.replies[0]!.author).toBe('Member');

  await demo.signIn();
  expect((await community.comments(500)).canWrite).toBe(true);
  const after = await community.addComment(500, '  <script>x</script> Fair\nmarking  ');
  expect(after.total).toBe(5);
  // The outer spaces are gone, but the tag and the inner line break stay.
  expect(after.comments[0]!.text).toBe('<script>x</script> Fair\nmarking');
  // The repository doesn't check for blank text, so this refusal comes back as an API failure.
  await expect(community.addComment(500, '   ')).rejects.toBeInstanceOf(ApiFailure);
  await expect(community.comments(9999)).rejects.toEqual(ApiFailure.notFound());
});
