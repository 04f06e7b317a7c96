import { demoPurchases, demoWishlists, type DemoPurchase, type DemoWish } from './data/account';
import { demoListCourses, type DemoListCourse } from './data/learning';
import { DEMO_LIST_COURSES, demoOwned } from './data/owned';
import type { DemoStore } from './store';

/** What a student can own; the checkout's kinds. */
export type OwnedKind = 'course' | 'bundle' | 'ebook' | 'live_class';

/** A line of the payments page, with the item it paid for when it came from a checkout. */
export interface DemoPayment extends Omit<DemoPurchase, 'kind'> {
  kind: DemoPurchase['kind'] | 'bundle' | 'live_class';
  item?: { kind: OwnedKind; id: number };
}

interface OwnedArea {
  /** By account and kind, newest first. */
  items: Map<number, Record<OwnedKind, number[]>>;
  payments: Map<number, DemoPayment[]>;
  /** The courses each account wishes for, in the order they were saved. */
  wishlists: Map<number, DemoWish[]>;
  /** Courses that live only in the course list (by id), for students with long lists. */
  listed: Map<number, DemoListCourse>;
}

const none = (): Record<OwnedKind, number[]> => ({ course: [], bundle: [], ebook: [], live_class: [] });

const areaOf = (store: DemoStore) =>
  store.area<OwnedArea>('owned', () => {
    const items = new Map<number, Record<OwnedKind, number[]>>();
    for (const [id, seed] of Object.entries(demoOwned())) {
      items.set(Number(id), {
        course: [...seed.courses],
        bundle: [...seed.bundles],
        ebook: [...seed.books],
        live_class: [...seed.liveClasses],
      });
    }
    return {
      items,
      payments: new Map(Object.entries(demoPurchases).map(([id, list]) => [Number(id), [...list]])),
      wishlists: new Map(Object.entries(demoWishlists).map(([id, list]) => [Number(id), [...list]])),
      listed: new Map(demoListCourses(DEMO_LIST_COURSES).map((course) => [course.id, course])),
    };
  });

function itemsOf(store: DemoStore, accountId: number): Record<OwnedKind, number[]> {
  const area = areaOf(store);
  let items = area.items.get(accountId);
  if (!items) area.items.set(accountId, (items = none()));
  return items;
}

/** The ids of one kind an account owns, newest first. */
export function ownedIds(store: DemoStore, accountId: number, kind: OwnedKind): readonly number[] {
  return itemsOf(store, accountId)[kind];
}

export function owns(store: DemoStore, accountId: number, kind: OwnedKind, id: number): boolean {
  return itemsOf(store, accountId)[kind].includes(id);
}

/** Gives an account an item; a new one goes first. */
export function grant(store: DemoStore, accountId: number, kind: OwnedKind, id: number): void {
  const items = itemsOf(store, accountId);
  if (!items[kind].includes(id)) items[kind] = [id, ...items[kind]];
}

export function release(store: DemoStore, accountId: number, kind: OwnedKind, id: number): void {
  const items = itemsOf(store, accountId);
  items[kind] = items[kind].filter((owned) => owned !== id);
}

/** The payments of an account, newest first. */
export function paymentsOf(store: DemoStore, accountId: number): readonly DemoPayment[] {
  return areaOf(store).payments.get(accountId) ?? [];
}

export function recordPayment(store: DemoStore, accountId: number, payment: DemoPayment): void {
  const area = areaOf(store);
  area.payments.set(accountId, [payment, ...(area.payments.get(accountId) ?? [])]);
}

/** Whether a checkout of this item was paid for. */
export function paidFor(store: DemoStore, accountId: number, kind: OwnedKind, id: number): boolean {
  return paymentsOf(store, accountId).some((p) => p.item?.kind === kind && p.item.id === id);
}

export function listedCourse(store: DemoStore, id: number): DemoListCourse | undefined {
  return areaOf(store).listed.get(id);
}

/** Replaces an account's list-only courses (the long-list check), keeping what it owns besides. */
export function replaceListedCourses(store: DemoStore, accountId: number, courses: DemoListCourse[]): void {
  const area = areaOf(store);
  const items = itemsOf(store, accountId);
  items.course = [...items.course.filter((id) => !area.listed.has(id)), ...courses.map((c) => c.id)];
  area.listed = new Map(courses.map((course) => [course.id, course]));
}

export function wishlistOf(store: DemoStore, accountId: number): readonly DemoWish[] {
  return areaOf(store).wishlists.get(accountId) ?? [];
}

/** Saves a course to the wishlist or takes it off; the store page and the wishlist page read the same list. */
export function setWished(
  store: DemoStore,
  accountId: number,
  course: { id: number; title: string },
  wished: boolean,
): void {
  const area = areaOf(store);
  const rest = wishlistOf(store, accountId).filter((wish) => wish.course_id !== course.id);
  area.wishlists.set(
    accountId,
    wished ? [...rest, { course_id: course.id, available: true, title: course.title }] : rest,
  );
}
