import { usePathname, useRouter } from 'expo-router';

import { SubPage } from '../design/components/top_bar';
import { palette } from '../design/palette';
import { useCubit } from '../logic/use_cubit';
import { useServices } from '../root/services_context';
import { BRANCHES, branchOfPath } from '../routing/branch_moves';
import { leavePage } from '../routing/leave_page';
import { BRANCH_ROOTS, Routes } from '../routing/routes';
import { MessageView } from './state_view';

/** A location the app does not know (a bad id or kind), inside a page that has its own frame. */
export function NotFoundView() {
  return <MessageView icon="search-off" title="Not found" message="This is no longer available." />;
}

/**
 * A location the app does not know, as a page of its own: Back goes where the
 * student came from, or with no history (a typed address) to the branch's
 * first page, or to the landing branch for a place outside the branches.
 */
export function NotFoundPage() {
  const router = useRouter();
  const path = usePathname();
  const { session } = useServices();
  const state = useCubit(session);
  const back = () => {
    const branch = branchOfPath(path);
    const landing = state.kind === 'signedIn' && state.account.hasCourses ? Routes.learning : Routes.home;
    leavePage(router, branch != null ? BRANCH_ROOTS[BRANCHES.indexOf(branch)]! : landing);
  };
  return <SubPage title="Not found" onBack={back} background={palette.paper} body={<NotFoundView />} />;
}
