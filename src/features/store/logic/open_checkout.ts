import type { useRouter } from 'expo-router';

import { openForAnswer } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';

import type { CheckoutKind } from './checkout_cubit';

/** What the checkout page is opened for; the page answers true once the payment reached paid. */
export interface CheckoutRequest {
  readonly kind: CheckoutKind;
  readonly id: number;
  readonly title: string;
  readonly price: string | null;
}

type Pusher = Pick<ReturnType<typeof useRouter>, 'push'>;

// Keys of this run of the app, so an address kept from before a reload never
// names a checkout opened after it.
const run = Date.now().toString(36);

/** The location of a checkout opened under this number. */
const checkoutLocation = (page: number) => Routes.checkout(`${run}${page}`);

/**
 * Opens the checkout page for one item above the tab shell and waits until
 * that page goes. True when the payment reached paid, however the page was
 * left, so that the caller never offers again what was just paid for.
 */
export async function openCheckout(router: Pusher, item: CheckoutRequest): Promise<boolean> {
  const paid = await openForAnswer<CheckoutRequest, boolean>((path) => router.push(path), checkoutLocation, {
    id: item.id,
    kind: item.kind,
    price: item.price,
    title: item.title,
  });
  return paid === true;
}
