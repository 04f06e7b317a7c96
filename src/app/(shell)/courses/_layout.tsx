import { BranchStack } from '@/core/routing/branch_stack';

export default BranchStack;
