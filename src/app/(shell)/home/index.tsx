import { LoadCubit } from '@/core/logic/load_cubit';
import { useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider } from '@/core/widgets/load_view';
import { CourseCard } from '@/features/catalogue/ui/course_card';
import { HomeScreen } from '@/features/home/ui/home_screen';
import { ReviewsRow } from '@/features/reviews/ui/reviews_list';

export default function HomeRoute() {
  const services = useServices();
  const cubit = useOwnCubit(() => {
    const made = new LoadCubit(services.home.load);
    void made.load();
    return made;
  });
  return (
    <LoadCubitProvider cubit={cubit}>
      <HomeScreen courseCard={CourseCard} reviewsSection={ReviewsRow} />
    </LoadCubitProvider>
  );
}
