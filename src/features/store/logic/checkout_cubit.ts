import type { ApiClient } from '@/core/api/api_client';
import { ApiFailure, Invalid, Unavailable } from '@/core/api/api_failure';
import { isJsonMap } from '@/core/api/json_read';
import { idSegment, isPathSegment, pathSegment } from '@/core/api/path_segment';
import { config } from '@/core/config/config';
import { isOpenableAddress } from '@/core/config/is_openable_address';
import { Cubit } from '@/core/logic/cubit';
import { WebAuthError, type WebAuthSession } from '@/core/platform/web_auth_session_port';
import { describeFailure, formProblem } from '@/core/widgets/describe_failure';

/** The kinds of item that can be paid for. */
export enum CheckoutKind {
  course = 'course',
  bundle = 'bundle',
  ebook = 'ebook',
  liveClass = 'liveClass',
}

/** The kind's segment of the checkout path. */
export function checkoutPath(kind: CheckoutKind): string {
  return kind === CheckoutKind.liveClass ? 'live_class' : kind;
}

/** The app's own scheme, by which the approval page calls the app back. */
export const CALLBACK_SCHEME = 'quillmoor';

/** Both checkout calls wait this long for their answer. */
const CHECKOUT_WAIT_MS = 90_000;

export const NOT_CONFIRMED =
  'PayPal has not confirmed this payment yet. Check My payments before paying again.';
export const PAUSED = 'Online payment is paused right now. Please try again later.';

export type CheckoutStep = 'ready' | 'working' | 'paid' | 'cancelled' | 'failed';

export interface CheckoutState {
  readonly step: CheckoutStep;
  /** The failed note's text; null reads the default text. */
  readonly error: string | null;
}

/** Whether the callback address carries a cancel sign: a `cancel` parameter, or "cancel" in its path. */
export function isCancelCallback(callback: string): boolean {
  if (callback === '') return false;
  const url = new URL(callback);
  if (url.searchParams.has('cancel')) return true;
  return url.pathname.includes('cancel');
}

/** The note of a failed checkout call: the form text, but for a pause, and only the first field's messages count. */
export function checkoutFailureText(failure: ApiFailure): string {
  if (failure instanceof Unavailable) return PAUSED;
  if (failure instanceof Invalid && Object.values(failure.fields)[0]?.length === 0) {
    return describeFailure(failure).message;
  }
  return formProblem(failure);
}

/** An order answer the app cannot use: no order id, or no safe approval address. */
export class BadOrder extends Error {
  constructor() {
    super('The order answer could not be used.');
    this.name = 'BadOrder';
  }
}

/** The order id as a path segment: a text that can be one, or a whole number, nothing else. */
export function orderId(value: unknown): string {
  if (isPathSegment(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return idSegment(value);
  throw new BadOrder();
}

/**
 * The payment road of one item: create an order, have the student approve it
 * on the provider's page, confirm it. An order is kept for a later tap only
 * when its confirmation did not say paid; a cancelled or failed approval
 * forgets it, so the next tap starts afresh.
 */
export class CheckoutCubit extends Cubit<CheckoutState> {
  private localOrder: string | null = null;

  constructor(
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly session: WebAuthSession,
    readonly kind: CheckoutKind,
    readonly id: number,
    /** Hears, once, whether the payment reached paid when the checkout goes. */
    private readonly onClose: (paid: boolean) => void = () => undefined,
    private readonly site: string = config.site,
  ) {
    super({ step: 'ready', error: null });
  }

  override close(): void {
    if (!this.isClosed) this.onClose(this.paid);
    super.close();
  }

  /** Whether this checkout reached paid; it stays so however the page is left. */
  get paid(): boolean {
    return this.state.step === 'paid';
  }

  pay = async (): Promise<void> => {
    if (this.state.step === 'working' || this.state.step === 'paid') return;
    this.emit({ step: 'working', error: null });
    try {
      if (this.localOrder == null) {
        const approved = await this.approve();
        if (!approved) return;
      }
      const confirm = await this.api.post(`/checkout/orders/${pathSegment(this.localOrder!)}/confirm`, {
        wait: CHECKOUT_WAIT_MS,
      });
      const data = confirm.object;
      const status = typeof data.status === 'string' ? data.status.toLowerCase() : '';
      if (status === 'paid' || status === 'completed') this.emit({ step: 'paid', error: null });
      else this.emit({ step: 'failed', error: NOT_CONFIRMED });
    } catch (error) {
      if (error instanceof ApiFailure) this.emit({ step: 'failed', error: checkoutFailureText(error) });
      else this.emit({ step: 'failed', error: null });
    }
  };

  /** Creates the order and shows its approval page; false when the press ended there. */
  private async approve(): Promise<boolean> {
    const created = await this.api.post(`/checkout/${checkoutPath(this.kind)}/${idSegment(this.id)}`, {
      wait: CHECKOUT_WAIT_MS,
    });
    const data = created.data;
    if (!isJsonMap(data)) throw new BadOrder();
    const order = orderId(data.local_order);
    const approveUrl = data.approve_url;
    if (typeof approveUrl !== 'string' || !isOpenableAddress(approveUrl, this.site)) throw new BadOrder();
    this.localOrder = order;
    let callback: string;
    try {
      callback = await this.session(approveUrl, CALLBACK_SCHEME);
    } catch (error) {
      this.localOrder = null;
      const cancelled = error instanceof WebAuthError && error.code === 'CANCELED';
      this.emit({ step: cancelled ? 'cancelled' : 'failed', error: null });
      return false;
    }
    let cancelled: boolean;
    try {
      cancelled = isCancelCallback(callback);
    } catch {
      this.localOrder = null;
      this.emit({ step: 'failed', error: null });
      return false;
    }
    if (cancelled) {
      this.localOrder = null;
      this.emit({ step: 'cancelled', error: null });
      return false;
    }
    return true;
  }
}
