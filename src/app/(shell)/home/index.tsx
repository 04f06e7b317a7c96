/*
 * Puts the home page together: a load cubit over the home service is provided around the screen,
 * and the cards and rows of other features go in as props.
 */
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider } from '@/core/widgets/load_view';
import { CourseCard } from '@/features/catalogue/ui/course_card';
import { CategoryTiles } from '@/features/explore/ui/category_browser';
import { ExploreCard } from '@/features/explore/ui/explore_card';
import { HomeScreen } from '@/features/home/ui/home_screen';
import { ReviewsRow } from '@/features/reviews/ui/reviews_list';

export default function HomeRoute() {
  const services = useServices();
  // `load` is handed over uncalled and detached from `home`, so it has to work without `this`.
  const cubit = useOwnCubit(() => new LoadCubit(services.home.load), firstLoad);
  return (
    <LoadCubitProvider cubit={cubit}>
      <HomeScreen
        courseCard={CourseCard}
        categoryTiles={CategoryTiles}
        exploreCard={ExploreCard}
        reviewsSection={ReviewsRow}
      />
    </LoadCubitProvider>
  );
}
