/*
 * Serves the catalogue that can be browsed without signing in. Registration turns each key of
 * exploreKinds into a list route and a detail route, and adds one route for upcoming courses. A
 * list request goes through title search, pictures and paging; a detail request adds the picture
 * and then what the signed-in student owns, so purchase fields are worked out only there.
 */
import { exploreKinds, upcomingCourses } from '../data/explore';
import { pictureUrl } from '../files/pictures';
import { notFound, ok, paged, type Ctx } from '../http';
import { owns, paidFor } from '../owned';
import type { DemoRegistry } from '../registry';
import { fileUrl } from './course';

type Json = Record<string, unknown>;

/** An item with its picture on the demo site. */
function withPicture(ctx: Ctx, path: string, item: Json): Json {
  const id = Number(item.id);
  switch (path) {
    case 'books':
      return { ...item, cover_url: pictureUrl(ctx.site, 'book', id) };
    case 'bundles':
      return { ...item, image_url: pictureUrl(ctx.site, 'bundle', id) };
    case 'articles':
      return { ...item, image_url: pictureUrl(ctx.site, 'article', id) };
    default:
      return item;
  }
}

/** One item as the signed-in student sees it: what they own shows as bought. */
function asSeenBy(ctx: Ctx, path: string, item: Json): Json {
  const account = ctx.account;
  // The routes are open, so there may be no account; the item then goes out unchanged.
  if (account == null) return item;
  const id = Number(item.id);
  switch (path) {
    case 'live-classes':
      return { ...item, purchased: item.purchased === true || owns(ctx.store, account.id, 'live_class', id) };
    case 'bundles':
      return { ...item, purchased: item.purchased === true || owns(ctx.store, account.id, 'bundle', id) };
    case 'books': {
      const kept = owns(ctx.store, account.id, 'ebook', id);
      // Keeping an ebook without payment sets no link: the file address needs can_read or a
      // payment, and kept only fills in_my_learning.
      return item.can_read === true || paidFor(ctx.store, account.id, 'ebook', id)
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
      // A blank or missing search is an empty string here and keeps the whole collection.
      const found = search
        ? items.filter((item) => String(item.title).toLowerCase().includes(search))
        : items;
      return paged(
        found.map((item) => withPicture(ctx, path, item)),
        ctx.query,
      );
    });
    router.open('GET', `/${path}/:id`, (ctx) => {
      // Ids are compared as strings, so "07" does not find item 7.
      const item = items.find((entry) => String(entry.id) === ctx.params.id);
      return item ? ok(asSeenBy(ctx, path, withPicture(ctx, path, item))) : notFound();
    });
  }
  router.open('GET', '/upcoming-courses', () => ok(upcomingCourses()));
}
