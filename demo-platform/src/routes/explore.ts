import { exploreKinds, upcomingCourses } from '../data/explore';
import { notFound, ok, paged } from '../http';
import type { DemoRegistry } from '../registry';

/** The explore collections, one page of ten at a time, searched by title, and the upcoming courses. */
export function registerExplore(registry: DemoRegistry): void {
  const router = registry.api;
  for (const [path, items] of Object.entries(exploreKinds)) {
    router.open('GET', `/${path}`, (ctx) => {
      const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
      const found = search
        ? items.filter((item) => String(item.title).toLowerCase().includes(search))
        : items;
      return paged(found, ctx.query);
    });
    router.open('GET', `/${path}/:id`, (ctx) => {
      const item = items.find((entry) => String(entry.id) === ctx.params.id);
      return item ? ok(item) : notFound();
    });
  }
  router.open('GET', '/upcoming-courses', () => ok(upcomingCourses()));
}
