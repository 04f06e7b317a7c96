import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { TypeSearch } from '@/core/logic/type_search';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { openForAnswer } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useTextController } from '@/core/widgets/text_field';
import type { ForumPage } from '@/features/course/data/forum';
import { currentGroupId, ForumTabCubit } from '@/features/course/logic/forum_logic';

import { forumFailureView, type AskAnswer, type AskInput } from './forum_compose';
import { ForumGroupChoice } from './forum_group_choice';
import { ForumList } from './forum_list';

type ForumTabProps = { courseId: number };

/** The course's group forum: group choice, categories, search, blocked people and the questions. */
export function ForumTab({ courseId }: ForumTabProps) {
  const { courses } = useServices();
  const cubit = useOwnCubit(() => new ForumTabCubit(courses, courseId), firstLoad);
  const state = useCubit(cubit);
  const router = useRouter();
  const returning = useRef(false);
  // The search text belongs to the tab: the list below it is rebuilt by every load.
  const searchText = useTextController('');
  const [typing] = useState(() => new TypeSearch((query) => cubit.search(query), 450));
  useEffect(() => () => typing.dispose(), [typing]);

  // A question page or the ask page closed: counts, votes and deletions show.
  useOnRefocus(() => {
    if (!returning.current) return;
    returning.current = false;
    void cubit.state.holder.load();
  });

  const openQuestion = (id: number) => {
    returning.current = true;
    router.push(Routes.forumQuestion(courseId, id));
  };

  const ask = async (page: ForumPage) => {
    const answer = await openForAnswer<AskInput, AskAnswer>(
      (path) => router.push(path),
      Routes.askQuestion(courseId),
      {
        categories: page.categories,
        group: currentGroupId(page, state.group),
        members: page.members,
      },
    );
    if (answer?.kind === 'posted') {
      // After the ask page's going has been taken in, so the question is a step of the history of its own.
      setTimeout(() => openQuestion(answer.id), 0);
    } else if (answer?.kind === 'reload') void cubit.state.holder.load();
  };

  return (
    <LoadCubitProvider key={state.key} cubit={state.holder}>
      <LoadView<ForumPage>
        onFailure={forumFailureView}
        builder={(page) =>
          page.chooseGroup ? (
            <ForumGroupChoice groups={page.groups} onChoose={cubit.setGroup} />
          ) : (
            <ForumList
              courseId={courseId}
              page={page}
              cubit={cubit}
              search={{ text: searchText, typing }}
              onOpen={openQuestion}
              onAsk={() => void ask(page)}
            />
          )
        }
      />
    </LoadCubitProvider>
  );
}
