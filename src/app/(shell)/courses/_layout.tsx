import { BranchStack } from '@/core/routing/branch_stack';
import { CatalogueBranch } from '@/features/catalogue/ui/courses_screen';

// A page reached from elsewhere (a link, a reload, a push) stands on the branch's first page.
export const unstable_settings = { initialRouteName: 'index' };

export default function CoursesLayout() {
  return (
    <CatalogueBranch>
      <BranchStack />
    </CatalogueBranch>
  );
}
