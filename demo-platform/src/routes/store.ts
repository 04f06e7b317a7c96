/*
 * Serves the course catalogue and store pages, and plays a whole payment from checkout to receipt.
 * Checkout creates an order, the approval page moves it from CREATED to APPROVED or CANCELLED, and
 * confirm turns an approved order into COMPLETED, which grants the item and records the payment.
 * Orders, the order counter and the planned test outcomes share one area of the store. The control
 * routes set those outcomes, so a test can make the next checkout or confirm call fail or stay
 * pending.
 */
import { demoCatalogue, type CatalogueCourse } from '../data/catalogue';
import { books, bundles, liveClasses } from '../data/explore';
import { fail, invalid, notFound, ok, paged, type Ctx, type Reply } from '../http';
import { pictureUrl } from '../files/pictures';
import { grant, owns, ownedIds, recordPayment, setWished, wishlistOf, type OwnedKind } from '../owned';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

/**
 * An order leaves CREATED once, for APPROVED or CANCELLED, and only APPROVED leads on to
 * COMPLETED.
 */
type OrderStatus = 'CREATED' | 'APPROVED' | 'CANCELLED' | 'COMPLETED';

interface DemoOrder {
  id: string;
  /**
   * The account that started the checkout; confirm answers 404 to any other.
   */
  accountId: number;
  kind: OwnedKind;
  itemId: number;
  title: string;
  /**
   * The price as display text, such as '£25', fixed when the order is made and copied to the
   * payment line.
   */
  amount: string;
  status: OrderStatus;
}

interface StoreArea {
  courses: CatalogueCourse[];
  orders: Map<string, DemoOrder>;
  /**
   * Goes up by one with each order; it starts at 1001, so the first id is ORD-1001.
   */
  nextOrder: number;
  /** What confirm answers: the real outcome, or "PENDING" as the provider may answer for a while. */
  confirmAnswer: 'real' | 'PENDING';
  /** The next checkout call fails with this status (409, 422 or 503). */
  failNext: number | null;
}

const areaOf = (store: DemoStore) =>
  store.area<StoreArea>('store', () => ({
    courses: demoCatalogue(),
    orders: new Map(),
    nextOrder: 1001,
    confirmAnswer: 'real',
    failNext: null,
  }));

const pounds = (amount: number) => `£${amount}`;
/**
 * Works in one pass, so the ampersands it writes are not escaped again: '<' becomes '&#60;'.
 */
const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A price of 0 means free and shows as 'Free'. A discount exists only when the course has an
 * earlier price: price 40 with was 60 displays £40 and an original £60.
 */
function priceJson(course: CatalogueCourse) {
  return {
    is_free: course.price === 0,
    display: course.price === 0 ? 'Free' : pounds(course.price),
    has_discount: course.was != null,
    original_display: course.was != null ? pounds(course.was) : null,
  };
}

function summaryJson(course: CatalogueCourse, site: string) {
  return {
    id: course.id,
    title: course.title,
    price: priceJson(course),
    category: course.category,
    short_description: course.summary,
    level: course.level,
    hours: course.hours,
    image_url: pictureUrl(site, 'course', course.id),
  };
}

/**
 * Extends the summary, so the list and the store page show the same price and picture for a
 * course.
 */
function detailsJson(course: CatalogueCourse, site: string) {
  return {
    ...summaryJson(course, site),
    description_html: `<p>${escape(course.summary)}</p><p>Work at your own pace; your trainer answers within a day.</p>`,
    lesson_count: course.sections.reduce((n, s) => n + s.lessons.length, 0),
    outcomes: ['Speak and write with more confidence', 'Use the language of real situations'],
    requirements: course.level === 'A2' ? [] : ['A solid base at the level before this one'],
    sections: course.sections.map((section) => ({
      id: section.id,
      title: section.title,
      lessons: section.lessons.map((lesson) => ({
        id: lesson.id,
        title: lesson.title,
        type: lesson.type,
        duration: lesson.duration ?? null,
        is_free_preview: lesson.preview,
      })),
    })),
    instructors: [{ ...course.trainer, photo_url: pictureUrl(site, 'trainer', course.trainer.id) }],
    faqs: course.faqs.map((faq) => ({ question: faq.question, answer_html: faq.answerHtml })),
    application_url: null,
  };
}

/**
 * A course parameter that is not a number becomes NaN, which equals no id, so the callers answer
 * 404 as for an unknown course.
 */
function courseOf(ctx: Ctx): CatalogueCourse | undefined {
  const id = Number(ctx.params.course);
  return areaOf(ctx.store).courses.find((c) => c.id === id);
}

/**
 * Owning the course switches off enrolling, checkout and the wishlist together. Without it, the
 * price picks exactly one way in: free enrolment at 0, checkout otherwise.
 */
function stateJson(store: DemoStore, accountId: number, course: CatalogueCourse) {
  const enrolled = owns(store, accountId, 'course', course.id);
  const free = course.price === 0;
  return {
    is_enrolled: enrolled,
    is_free: free,
    is_wishlisted: wishlistOf(store, accountId).some((wish) => wish.course_id === course.id),
    can_enrol_free: free && !enrolled,
    can_checkout: !free && !enrolled,
    can_wishlist: !enrolled,
  };
}

function plannedFailure(area: StoreArea): Reply | null {
  const status = area.failNext;
  if (status == null) return null;
  // Cleared before answering, so the planned failure hits one call and the retry goes through.
  // Checkout and confirm share it, and whichever is called first uses it up.
  area.failNext = null;
  if (status === 409) return fail(409, 'order_conflict', 'This order is already being paid for.');
  if (status === 422) return invalid({ item: ['This item can no longer be bought.'] });
  return fail(503, 'payments_paused', 'Payments are paused.');
}

// The provider's approval page, played by the demo platform.
function approvalPage(store: DemoStore, query: URLSearchParams): Reply {
  const order = areaOf(store).orders.get(query.get('order') ?? '');
  // Only an undecided order can be shown; an unknown id gets the same closed page as a decided
  // one.
  if (!order || order.status !== 'CREATED') {
    return {
      status: 410,
      contentType: 'text/html; charset=utf-8',
      raw: '<!doctype html><title>Order</title><p>This order is closed.</p>',
    };
  }
  // Carried on as a hidden field, because sending a GET form replaces the query of its action
  // address.
  const back = query.get('return_to') ?? '';
  const choice = (name: string, label: string) =>
    `<form method="get" action="/checkout/decide"><input type="hidden" name="order" value="${escape(order.id)}"><input type="hidden" name="choice" value="${name}"><input type="hidden" name="return_to" value="${escape(back)}"><button type="submit" style="font-size:18px;padding:12px 24px;margin:8px 0">${label}</button></form>`;
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    raw: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Approve your payment</title></head><body style="font-family:sans-serif;margin:2rem;color:#003087"><h1>Approve your payment</h1><p>${escape(order.title)}: <strong>${escape(order.amount)}</strong></p>${choice('approve', 'Approve payment')}${choice('cancel', 'Cancel and return')}</body></html>`,
  };
}

// Only an address on the demo site itself may be returned to; anything else goes back to the app's scheme.
function returnTarget(back: string, site: string): string {
  try {
    // Compares whole origins, so scheme, host and port must all match. Text that is not a full
    // address makes the URL constructor throw, and the catch lets it fall through to the app's
    // scheme.
    if (back !== '' && new URL(back).origin === new URL(site).origin) return back;
  } catch {
    // not an address
  }
  return 'quillmoor://checkout/return';
}

function decide(store: DemoStore, query: URLSearchParams, site: string): Reply {
  const order = areaOf(store).orders.get(query.get('order') ?? '');
  // Opening the decision a second time, by a reload for instance, shows the closed page, so the
  // first choice stands.
  if (!order || order.status !== 'CREATED') return approvalPage(store, query);
  // Any choice other than 'approve', even a missing one, cancels the order.
  const approve = query.get('choice') === 'approve';
  order.status = approve ? 'APPROVED' : 'CANCELLED';
  const target = new URL(returnTarget(query.get('return_to') ?? '', site));
  target.searchParams.set('token', order.id);
  if (approve) target.searchParams.set('PayerID', 'DEMO-PAYER');
  else target.searchParams.set('cancel', '1');
  return { status: 302, headers: { Location: target.toString() }, raw: '' };
}

const RETURN_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Back to Quillmoor</title></head><body style="font-family:sans-serif;margin:2rem"><p>You can close this window.</p></body></html>';

/** The explore offers each checkout kind but courses sells, with their titles and prices. */
const OFFERS: Record<Exclude<OwnedKind, 'course'>, Record<string, unknown>[]> = {
  bundle: bundles,
  ebook: books,
  live_class: liveClasses,
};

/**
 * Looks at own keys only, so an inherited name such as 'toString' is not taken for a kind. After
 * this check OFFERS[kind] is certain to be a list for every kind but 'course'.
 */
const isCheckoutKind = (kind: string): kind is OwnedKind => kind === 'course' || Object.hasOwn(OFFERS, kind);

/** The payments page's word for a checkout kind. */
const PAYMENT_KINDS = {
  course: 'course',
  bundle: 'bundle',
  ebook: 'book',
  live_class: 'live_class',
} as const;

/**
 * Uses UTC so that the date doesn't depend on the time zone of the machine.
 */
const today = () =>
  new Date().toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });

/** A paid order gives the student its item (a bundle its courses too) and a line on the payments page. */
function complete(store: DemoStore, order: DemoOrder): void {
  // Confirm calls this only for an APPROVED order, so moving the status on here keeps a repeated
  // confirm from recording a second payment.
  order.status = 'COMPLETED';
  grant(store, order.accountId, order.kind, order.itemId);
  if (order.kind === 'bundle') {
    const bundle = bundles.find((b) => b.id === order.itemId);
    // A bundle that is not found, or has no course list, adds no courses.
    for (const course of (bundle?.courses ?? []) as { id: number }[])
      grant(store, order.accountId, 'course', course.id);
  }
  recordPayment(store, order.accountId, {
    reference: order.id,
    title: order.title,
    status: 'Paid',
    amount: order.amount,
    date: today(),
    kind: PAYMENT_KINDS[order.kind],
    item: { kind: order.kind, id: order.itemId },
  });
}

/** The store: the catalogue, a course's store page, enrolment, the wishlist switch and checkout. */
export function registerStore(registry: DemoRegistry): void {
  const router = registry.api;

  router.open('GET', '/courses', (ctx) => {
    const words = (ctx.query.get('query') ?? '').trim().toLowerCase();
    // The search text must appear as one piece in the title, category and level joined by spaces,
    // whatever its case. An empty search keeps every course.
    const all = areaOf(ctx.store).courses.filter(
      (c) => words === '' || `${c.title} ${c.category} ${c.level ?? ''}`.toLowerCase().includes(words),
    );
    return paged(
      all.map((c) => summaryJson(c, ctx.site)),
      ctx.query,
    );
  });

  router.open('GET', '/courses/:course', (ctx) => {
    const course = courseOf(ctx);
    return course ? ok(detailsJson(course, ctx.site)) : notFound();
  });

  router.mine('GET', '/courses/:course/state', (ctx) => {
    const course = courseOf(ctx);
    return course ? ok(stateJson(ctx.store, ctx.account!.id, course)) : notFound();
  });

  router.mine('POST', '/courses/:course/enrol', (ctx) => {
    const course = courseOf(ctx);
    if (!course) return notFound();
    // A course with a price can be had only through checkout.
    if (course.price !== 0) return fail(409, 'not_free', 'This course is not free.');
    grant(ctx.store, ctx.account!.id, 'course', course.id);
    return ok({ enrolled: true });
  });

  // One handler serves both methods: PUT puts the course on the wishlist and DELETE takes it off,
  // and the answer gives the resulting state.
  for (const method of ['PUT', 'DELETE']) {
    router.mine(method, '/my/wishlist/:course', (ctx) => {
      const course = courseOf(ctx);
      if (!course) return notFound();
      setWished(ctx.store, ctx.account!.id, course, method === 'PUT');
      return ok({ is_wishlisted: method === 'PUT' });
    });
  }

  router.mine('POST', '/checkout/:kind/:item', (ctx) => {
    const area = areaOf(ctx.store);
    // Comes before the checks of kind and item, so even a request that would end in 404 uses up
    // the planned failure.
    const planned = plannedFailure(area);
    if (planned) return planned;
    const kind = ctx.params.kind!;
    if (!isCheckoutKind(kind)) return notFound();
    const itemId = Number(ctx.params.item);
    let title: string;
    let amount: string;
    if (kind === 'course') {
      const course = area.courses.find((c) => c.id === itemId);
      if (!course) return notFound();
      title = course.title;
      amount = pounds(course.price);
    } else {
      const offer = OFFERS[kind].find((item) => item.id === itemId);
      if (!offer) return notFound();
      title = String(offer.title);
      // An offer whose price is not text is sold at £25.
      amount = typeof offer.price === 'string' ? offer.price : '£25';
    }
    // Checked before the order is made, so a refused checkout uses no order number.
    if (owns(ctx.store, ctx.account!.id, kind, itemId)) {
      return fail(409, 'already_owned', 'You already own this item.');
    }
    const id = `ORD-${area.nextOrder++}`;
    area.orders.set(id, {
      id,
      accountId: ctx.account!.id,
      kind,
      itemId,
      title,
      amount,
      status: 'CREATED',
    });
    return ok({ local_order: id, approve_url: `${ctx.site}/checkout/approve?order=${id}` });
  });

  router.mine('POST', '/checkout/orders/:order/confirm', (ctx) => {
    const area = areaOf(ctx.store);
    const planned = plannedFailure(area);
    if (planned) return planned;
    const order = area.orders.get(ctx.params.order!);
    // Another student's order gets the same answer as an unknown one, so the reply doesn't reveal
    // that it exists.
    if (!order || order.accountId !== ctx.account!.id) return notFound();
    // Returns before completing, so an approved order stays APPROVED with nothing granted. Once
    // the answer is set back to 'real', the next confirm completes it.
    if (area.confirmAnswer === 'PENDING') return ok({ status: 'PENDING' });
    // An order in another state is left alone and its status reported: CREATED while the student
    // has not decided, CANCELLED after a refusal, COMPLETED on a repeated confirm.
    if (order.status === 'APPROVED') complete(ctx.store, order);
    return ok({ status: order.status });
  });

  registry.page('/checkout/approve', approvalPage);
  registry.page('/checkout/decide', decide);
  registry.page('/payment-return', () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    raw: RETURN_PAGE,
  }));

  registry.control('POST /checkout/confirm', (store, body) => {
    // Any status but 'PENDING' brings back the real outcome.
    areaOf(store).confirmAnswer = body.status === 'PENDING' ? 'PENDING' : 'real';
    return { ok: true };
  });
  registry.control('POST /checkout/fail-next', (store, body) => {
    const status = Number(body.status);
    // A missing or other status clears a failure planned earlier, which also means plannedFailure
    // meets only these three.
    areaOf(store).failNext = [409, 422, 503].includes(status) ? status : null;
    return { ok: true };
  });
  registry.control('POST /checkout/orders', (store) => ({
    orders: [...areaOf(store).orders.values()].map(({ id, itemId, status }) => ({ id, itemId, status })),
  }));
  registry.control('POST /store/enrolled', (store, body) => {
    // An unknown or missing email gives an empty list, not an error.
    const account = store.accountByEmail(typeof body.email === 'string' ? body.email : '');
    return { courses: account ? [...ownedIds(store, account.id, 'course')] : [] };
  });
}
