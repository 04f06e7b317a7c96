/*
 * Gives the form for sharing a review its own address.
 */
import { ShareReviewScreen } from '@/features/reviews/ui/reviews_screens';

export default function ShareReviewRoute() {
  return <ShareReviewScreen />;
}
