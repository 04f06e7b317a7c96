import { BranchStack } from '@/core/routing/branch_stack';
import { CatalogueBranch } from '@/features/catalogue/ui/courses_screen';

export default function CoursesLayout() {
  return (
    <CatalogueBranch>
      <BranchStack />
    </CatalogueBranch>
  );
}
