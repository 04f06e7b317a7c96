/*
 * Answers a student's learning lists: courses, e-books, bundles, live classes and certificates.
 * For e-books, bundles and live classes the ids come from the ownership records; each id is looked
 * up in the student's own demo data first and in the explore data second, and an id found in
 * neither is left out. Keeping or removing a book touches only those ownership records, never the
 * book data.
 */
import { demoBooks, demoBundles, demoCertificates, demoListCourses, demoLiveClasses } from '../data/learning';
import {
  books as libraryBooks,
  bundles as storeBundles,
  liveClasses as storeLiveClasses,
} from '../data/explore';
import { pictureUrl } from '../files/pictures';
import { notFound, ok, paged, type Ctx } from '../http';
import { grant, ownedIds, release, replaceListedCourses } from '../owned';
import type { DemoRegistry } from '../registry';
import { courseRoom, fileUrl, idParam, myCourseList } from './course';

/**
 * Only the course list is paged; the other lists are sent whole.
 */
const PER_PAGE = 10;

/** A free e-book of the explore library that a student may keep in My learning. */
const libraryBook = (id: number | null) =>
  libraryBooks.find((book) => book.id === id && book.can_add_to_my_learning === true);

/**
 * Takes the list from the course routes and adds the picture link, which needs the site address of
 * the request.
 */
function coursesOf(ctx: Ctx) {
  return myCourseList(ctx).map((course) => ({
    ...course,
    image_url: pictureUrl(ctx.site, 'course', course.id),
  }));
}

/** One owned e-book: the student's own books, then those of the explore library. */
function bookJson(ctx: Ctx, id: number) {
  // The student's own book wins when an id exists in both sources.
  const own = demoBooks.find((book) => book.id === id);
  if (own) {
    return {
      id: own.id,
      title: own.title,
      author: own.author,
      cover_url: pictureUrl(ctx.site, 'book', own.id),
      file_url: fileUrl(ctx.site, own.file),
    };
  }
  // This lookup does not ask for can_add_to_my_learning, so an owned library book shows even if it
  // could not be added by hand. Library books all link to the same PDF.
  const library = libraryBooks.find((book) => book.id === id);
  return library
    ? {
        id: library.id,
        title: library.title,
        author: library.author,
        cover_url: pictureUrl(ctx.site, 'book', id),
        file_url: fileUrl(ctx.site, 'grammar-guide.pdf'),
      }
    : null;
}

function bundleCourseJson(ctx: Ctx, id: number) {
  // An id without a course room gives null, which bundleJson drops from its list.
  const course = courseRoom(ctx.store, id);
  return course ? { id, title: course.title, image_url: pictureUrl(ctx.site, 'course', id) } : null;
}

/** One owned bundle: the student's own bundles, then those bought from the explore offers. */
function bundleJson(ctx: Ctx, id: number) {
  const own = demoBundles.find((bundle) => bundle.id === id);
  // Searched only when there is no own bundle. Past the null check below, a missing `own`
  // therefore means that `bought` is set, which the `bought!` assertions rest on.
  const bought = own ? undefined : storeBundles.find((bundle) => bundle.id === id);
  const base = own ?? (bought && { id, title: String(bought.title), active: true, validity: 'valid' });
  if (!base) return null;
  // Own bundles hold course ids while the offers hold course objects, so the latter are reduced to
  // ids before both take the same path.
  const courses = own ? own.courses : (bought!.courses as { id: number }[]).map((course) => course.id);
  return {
    id: base.id,
    title: base.title,
    active: base.active,
    validity: base.validity,
    courses: courses.flatMap((course) => bundleCourseJson(ctx, course) ?? []),
    exams: own ? own.exams : (bought!.exams as { title: string }[]),
  };
}

/** One live class the student joined: their own, then those bought from the explore offers. */
function liveClassJson(id: number) {
  const own = demoLiveClasses.find((live) => live.id === id);
  // Own classes are returned as they are; the bought ones below are built to match, with modules
  // unlocked.
  if (own) return own;
  const bought = storeLiveClasses.find((live) => live.id === id);
  if (!bought) return null;
  // A bought module names its classes by title only, so each of them takes the start time of the
  // whole live class and counts as upcoming.
  const modules = bought.modules as { title: string; classes: string[] }[];
  return {
    id,
    title: bought.title,
    starts_at: bought.starts_at,
    classes: bought.classes,
    modules: modules.map((module) => ({
      title: module.title,
      locked: false,
      classes: module.classes.map((title) => ({ title, scheduled_at: bought.starts_at, status: 'upcoming' })),
    })),
  };
}

export function registerLearning(registry: DemoRegistry): void {
  const router = registry.api;
  router.mine('GET', '/my/courses', (ctx) => paged(coursesOf(ctx), ctx.query, PER_PAGE));

  // The empty array makes flatMap skip an id without a matching book, where a plain map would put
  // null in the list.
  router.mine('GET', '/my/books', (ctx) =>
    ok(ownedIds(ctx.store, ctx.account!.id, 'ebook').flatMap((id) => bookJson(ctx, id) ?? [])),
  );
  // Shared by PUT and DELETE; inside, `keep` is the flag and hides the function's name. Both need
  // one of the demo books or a library book that may be added, so removing an unknown id is a 404
  // too.
  const keep = (ctx: Ctx, keep: boolean) => {
    const id = idParam(ctx.params.id);
    if (id == null || (!demoBooks.some((book) => book.id === id) && !libraryBook(id))) return notFound();
    if (keep) grant(ctx.store, ctx.account!.id, 'ebook', id);
    else release(ctx.store, ctx.account!.id, 'ebook', id);
    return ok({ kept: keep });
  };
  router.mine('PUT', '/my/books/:id', (ctx) => keep(ctx, true));
  router.mine('DELETE', '/my/books/:id', (ctx) => keep(ctx, false));

  router.mine('GET', '/my/bundles', (ctx) =>
    ok(ownedIds(ctx.store, ctx.account!.id, 'bundle').flatMap((id) => bundleJson(ctx, id) ?? [])),
  );
  router.mine('GET', '/my/live-classes', (ctx) =>
    ok(ownedIds(ctx.store, ctx.account!.id, 'live_class').flatMap((id) => liveClassJson(id) ?? [])),
  );
  router.mine('GET', '/my/live-classes/:id', (ctx) => {
    const id = idParam(ctx.params.id);
    // Ownership is settled before the lookup, so a class the student has not joined answers 404
    // just like one that does not exist.
    const owned = id != null && ownedIds(ctx.store, ctx.account!.id, 'live_class').includes(id);
    const live = owned ? liveClassJson(id) : null;
    return live ? ok(live) : notFound();
  });
  // Only account 1 has certificates; others get an empty list. A file is preferred over a page for
  // the link, and with neither the url is null.
  router.mine('GET', '/my/certificates', (ctx) =>
    ok(
      ctx.account!.id !== 1
        ? []
        : demoCertificates.map(({ file, page, ...certificate }) => ({
            ...certificate,
            url: file != null ? fileUrl(ctx.site, file) : page != null ? `${ctx.site}${page}` : null,
          })),
    ),
  );
  registry.page('/certificates/general-english-a2', () => ({
    status: 200,
    raw: '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Certificate</title></head><body><h1>Certificate of completion: General English A2</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  }));

  // A student with this many list-only courses, for the long-list check.
  registry.control('POST /learning/courses', (store, body) => {
    // Fractions are cut first, then the number is held between 0 and 500: 12.7 gives 12, -3 gives
    // 0 and 900 gives 500. Anything that is not a number gives 23.
    const count = typeof body.count === 'number' ? Math.min(500, Math.max(0, Math.trunc(body.count))) : 23;
    replaceListedCourses(store, 1, demoListCourses(count));
    return { count };
  });
}
