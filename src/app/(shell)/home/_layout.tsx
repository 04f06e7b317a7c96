import { BranchStack } from '@/core/routing/branch_stack';

// A page reached from elsewhere (a link, a reload, a push) stands on the branch's first page.
export const unstable_settings = { initialRouteName: 'index' };

export default BranchStack;
