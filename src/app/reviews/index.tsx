/*
 * Gives the reviews screen its own address, passing no props.
 */
import { ReviewsScreen } from '@/features/reviews/ui/reviews_screens';

export default function ReviewsRoute() {
  return <ReviewsScreen />;
}
