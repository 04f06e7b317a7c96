import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { ProtectedPdfView } from '@/features/course/ui/media/protected_pdf_view';
import { MyCoursesCubit } from '@/features/learning/logic/my_courses_cubit';
import { MyLearningScreen, type LearningTabViews } from '@/features/learning/ui/my_learning_screen';
import { stateLabel } from '@/features/owned/ui/certificates_screen';
import { MyBooksScreen, MyBundlesScreen, MyLiveClassesScreen } from '@/features/owned/ui/owned_screens';
import { OnlineExamRow } from '@/features/online_exam/ui/online_exam_row';

// The learning tabs show views of other areas; the route puts them together.
const views: LearningTabViews = {
  books: () => <MyBooksScreen embedded Reader={ProtectedPdfView} />,
  bundles: () => <MyBundlesScreen embedded />,
  liveClasses: () => <MyLiveClassesScreen embedded />,
  examRow: (exam, number, onTap) => (
    <OnlineExamRow exam={exam} stateLabel={stateLabel(exam.latestAttempt)} number={number} onTap={onTap} />
  ),
};

export default function MyLearningRoute() {
  const { learning } = useServices();
  // Lives as long as the branch's first page: coming back from a course shows the same list.
  const cubit = useOwnCubit(() => new MyCoursesCubit(learning), firstLoad);
  return <MyLearningScreen cubit={cubit} views={views} />;
}
