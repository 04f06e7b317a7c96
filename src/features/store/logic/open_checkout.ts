import type { useRouter } from 'expo-router';

import { Routes } from '@/core/routing/routes';

import type { CheckoutKind } from './checkout_cubit';

/** What the checkout page is opened for, and how its caller hears the end. */
export interface CheckoutRequest {
  readonly kind: CheckoutKind;
  readonly id: number;
  readonly title: string;
  readonly price: string | null;
  /** Called once, when the checkout page goes: whether the payment reached paid. */
  readonly finish: (paid: boolean) => void;
}

const open = new Map<string, CheckoutRequest>();
let opened = 0;

/** The checkout waiting under a location's key; null once it has finished or was never opened here. */
export function checkoutRequest(key: string): CheckoutRequest | null {
  return open.get(key) ?? null;
}

type Pusher = Pick<ReturnType<typeof useRouter>, 'push'>;

/**
 * Opens the checkout page for one item above the tab shell and waits until
 * that page goes. True when the payment reached paid, however the page was
 * left, so that the caller never offers again what was just paid for.
 */
export function openCheckout(
  router: Pusher,
  item: { id: number; kind: CheckoutKind; price: string | null; title: string },
): Promise<boolean> {
  opened += 1;
  const key = `${Date.now().toString(36)}${opened}`;
  return new Promise((resolve) => {
    open.set(key, {
      ...item,
      finish: (paid) => {
        if (!open.delete(key)) return;
        resolve(paid);
      },
    });
    router.push(Routes.checkout(key));
  });
}
