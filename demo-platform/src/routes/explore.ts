import { exploreKinds, upcomingCourses } from '../data/explore';
import { notFound, ok, paged, type Ctx } from '../http';
import type { DemoRegistry } from '../registry';
import { fileUrl } from './course';
import { keptBooks } from './learning';
import { paidItems } from './store';

type Json = Record<string, unknown>;

/** One item as the signed-in student sees it: what was paid for shows as bought. */
function asSeenBy(ctx: Ctx, path: string, item: Json): Json {
  const account = ctx.account;
  if (account == null) return item;
  const paid = (kind: string) => paidItems(ctx.store, account.id, kind).has(Number(item.id));
  switch (path) {
    case 'live-classes':
      return { ...item, purchased: item.purchased === true || paid('live_class') };
    case 'bundles':
      return { ...item, purchased: item.purchased === true || paid('bundle') };
    case 'books': {
      const kept = keptBooks(ctx.store, account.id).has(Number(item.id));
      return item.can_read === true || paid('ebook')
        ? { ...item, can_read: true, in_my_learning: kept, file_url: fileUrl(ctx.site, 'grammar-guide.pdf') }
        : item;
    }
    default:
      return item;
  }
}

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
      return item ? ok(asSeenBy(ctx, path, item)) : notFound();
    });
  }
  router.open('GET', '/upcoming-courses', () => ok(upcomingCourses()));
}
