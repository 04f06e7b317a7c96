/*
 * Checks how the demo's routes are put together: each call builds a separate registry with the
 * areas' routes in it, and areas that claim the same address fail at registration.
 */
import { ok } from '../http';
import { DemoRegistry } from '../registry';
import { demoRegistry } from '../routes';

test('every start gets its own registry with every area in it', () => {
  const first = demoRegistry();
  const second = demoRegistry();
  expect(first).not.toBe(second);
  expect(first.api).not.toBe(second.api);
  for (const registry of [first, second]) {
    expect(registry.api.match('GET', '/meta')).not.toBeNull();
    expect(registry.controlFor('POST /pulse/message')).toBeDefined();
    expect(registry.pageFor('/web-handoff/open')).toBeDefined();
    expect(registry.prefixFor('/files/notes.pdf')).toBeDefined();
    expect(registry.socketAttachers).toHaveLength(1);
  }
});

test('a control, page or prefix claimed by two areas stops the start', () => {
  // Registering one area twice makes its second claim collide with its first; the call is wrapped
  // in a function because `toThrow` has to run it.
  const twice = (area: (registry: DemoRegistry) => void) => () =>
    new DemoRegistry().register(area).register(area);
  expect(twice((r) => r.control('POST /x', () => null))).toThrow('Two demo areas claim POST /x');
  expect(twice((r) => r.page('/x', () => ok(null)))).toThrow('Two demo areas claim /x');
  // Prefixes can clash without being equal: an address under `/files/extra/` would match both.
  expect(() =>
    new DemoRegistry().prefix('/files/', () => ok(null)).prefix('/files/extra/', () => ok(null)),
  ).toThrow('overlaps');
});
