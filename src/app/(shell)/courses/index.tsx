import { CourseCatalogue } from '@/features/catalogue/ui/courses_screen';
import { CategoryBrowser } from '@/features/explore/ui/category_browser';
import { ExploreScreen, type ExploreViews } from '@/features/explore/ui/explore_screen';
import { BundleCard } from '@/features/home/ui/home_sections';

// The explore tab shows views of the catalogue and the home; the route puts them together.
const views: ExploreViews = {
  catalogue: () => <CourseCatalogue />,
  categoryBrowser: (kind) => <CategoryBrowser kind={kind} />,
  BundleCard,
};

export default function ExploreRoute() {
  return <ExploreScreen views={views} />;
}
