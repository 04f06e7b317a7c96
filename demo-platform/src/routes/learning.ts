import {
  demoBooks,
  demoBundles,
  demoCertificates,
  demoListCourses,
  demoLiveClasses,
  type DemoListCourse,
} from '../data/learning';
import { books as libraryBooks } from '../data/explore';
import { notFound, ok, paged, type Ctx } from '../http';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';
import { fileUrl, idParam, myCourseList } from './course';

const PER_PAGE = 10;

interface LearningArea {
  /** The list-only courses by account. */
  courses: Map<number, DemoListCourse[]>;
  /** The library books each account keeps. */
  books: Map<number, Set<number>>;
}

const areaOf = (store: DemoStore): LearningArea =>
  store.area('learning', () => ({
    courses: new Map([[1, demoListCourses(23)]]),
    books: new Map([[1, new Set(demoBooks.map((book) => book.id))]]),
  }));

/** A free e-book of the explore library that a student may keep in My learning. */
const libraryBook = (id: number | null) =>
  libraryBooks.find((book) => book.id === id && book.can_add_to_my_learning === true);

/** The ids of the books an account keeps in My learning. */
export function keptBooks(store: DemoStore, accountId: number): ReadonlySet<number> {
  return areaOf(store).books.get(accountId) ?? new Set();
}

const picture = (ctx: Ctx, name: string | null) => (name == null ? null : fileUrl(ctx.site, name));

function coursesOf(ctx: Ctx) {
  const own = myCourseList(ctx).map((course) => ({
    ...course,
    suspended: false,
    image_url: picture(ctx, 'classroom.jpg'),
  }));
  const listed = (areaOf(ctx.store).courses.get(ctx.account!.id) ?? []).map((course) => ({
    id: course.id,
    title: course.title,
    progress: course.progress,
    suspended: course.suspended,
    lectures: course.lectures,
    image_url: picture(ctx, course.image),
  }));
  return [...own, ...listed];
}

export function registerLearning(registry: DemoRegistry): void {
  const router = registry.api;
  router.mine('GET', '/my/courses', (ctx) => paged(coursesOf(ctx), ctx.query, PER_PAGE));

  router.mine('GET', '/my/books', (ctx) => {
    const kept = areaOf(ctx.store).books.get(ctx.account!.id) ?? new Set();
    const own = demoBooks
      .filter((book) => kept.has(book.id))
      .map((book) => ({
        id: book.id,
        title: book.title,
        author: book.author,
        cover_url: picture(ctx, book.cover),
        file_url: fileUrl(ctx.site, book.file),
      }));
    const library = libraryBooks
      .filter((book) => kept.has(Number(book.id)))
      .map((book) => ({
        id: book.id,
        title: book.title,
        author: book.author,
        cover_url: null,
        file_url: fileUrl(ctx.site, 'grammar-guide.pdf'),
      }));
    return ok([...own, ...library]);
  });
  const keep = (ctx: Ctx, keep: boolean) => {
    const id = idParam(ctx.params.id);
    if (!demoBooks.some((book) => book.id === id) && !libraryBook(id)) return notFound();
    const area = areaOf(ctx.store);
    const kept = area.books.get(ctx.account!.id) ?? new Set<number>();
    if (keep) kept.add(id!);
    else kept.delete(id!);
    area.books.set(ctx.account!.id, kept);
    return ok({ kept: keep });
  };
  router.mine('PUT', '/my/books/:id', (ctx) => keep(ctx, true));
  router.mine('DELETE', '/my/books/:id', (ctx) => keep(ctx, false));

  router.mine('GET', '/my/bundles', (ctx) =>
    ok(
      ctx.account!.id !== 1
        ? []
        : demoBundles.map(({ courses, ...bundle }) => ({
            ...bundle,
            courses: courses.map((course) => ({
              id: course.id,
              title: course.title,
              image_url: picture(ctx, course.image),
            })),
          })),
    ),
  );
  router.mine('GET', '/my/live-classes', (ctx) => ok(ctx.account!.id !== 1 ? [] : demoLiveClasses));
  router.mine('GET', '/my/live-classes/:id', (ctx) => {
    const live =
      ctx.account!.id === 1 ? demoLiveClasses.find((c) => c.id === idParam(ctx.params.id)) : undefined;
    return live ? ok(live) : notFound();
  });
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
    const count = typeof body.count === 'number' ? Math.min(500, Math.max(0, Math.trunc(body.count))) : 23;
    areaOf(store).courses.set(1, demoListCourses(count));
    return { count };
  });
}
