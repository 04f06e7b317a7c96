/*
 * Shows the not-found page for addresses no other route matches.
 */
import { NotFoundPage } from '@/core/widgets/not_found_view';

export default function UnknownRoute() {
  return <NotFoundPage />;
}
