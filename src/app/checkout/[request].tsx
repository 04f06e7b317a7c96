/*
 * Puts the checkout feature's own route component at this address.
 */
import { CheckoutRoute } from '@/features/store/ui/checkout_screen';

export default CheckoutRoute;
