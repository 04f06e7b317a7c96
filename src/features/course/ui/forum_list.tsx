/*
 * Shows the page's questions as cards below the forum header, with an ask button floating over the
 * list where the page allows asking. Pulling down reloads through the holder in the cubit's state.
 * Opening a question and asking one are handed to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton, space } from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { useCubit } from '@/core/logic/use_cubit';
import { MessageView } from '@/core/widgets/state_view';
import type { ForumPage } from '@/features/course/data/forum';
import { canAsk, type ForumTabCubit } from '@/features/course/logic/forum_logic';

import { ForumHeader } from './forum_header';
import { ForumQuestionCard } from './forum_question_card';
import type { SearchInput } from './forum_search_field';
import { courseRoomRefresh } from './course_room_refresh';

/**
 * Leaves room below the last card, so it can be scrolled clear of the ask button, which is
 * positioned over the list and takes no space in it.
 */
const LIST_BOTTOM = 110;

type ForumListProps = {
  courseId: number;
  page: ForumPage;
  cubit: ForumTabCubit;
  /**
   * Not used by the list itself, only passed on to the search field in the header.
   */
  search: SearchInput;
  onOpen: (id: number) => void;
  onAsk: () => void;
};

/** The group's questions under the forum's header, with the ask button over them. */
export function ForumList({ courseId, page, cubit, search, onOpen, onAsk }: ForumListProps) {
  const state = useCubit(cubit);
  // Gives null both for a question without a category and for an id the page does not list, so the
  // card gets a name or nothing.
  const categoryName = (id: number | null) =>
    id == null ? null : (page.categories.find((c) => c.id === id)?.name ?? null);
  // Only picks the wording of the empty list: with search "" and category 3 it reads "Nothing
  // matches", with "" and null "No questions yet". The header is part of the list, so the filters
  // stay in reach when no question fits.
  const filtered = state.search !== '' || state.category != null;
  return (
    <View style={styles.fill}>
      <AppList
        data={page.entries}
        keyExtractor={(e) => String(e.id)}
        contentContainerStyle={styles.list}
        refreshControl={courseRoomRefresh(() => void state.holder.load())}
        ListHeaderComponent={<ForumHeader courseId={courseId} page={page} cubit={cubit} search={search} />}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        ListEmptyComponent={
          <MessageView
            icon="forum"
            title={filtered ? 'Nothing matches' : 'No questions yet'}
            message={filtered ? 'Try another word or category.' : 'Ask the first question for your group.'}
          />
        }
        renderItem={({ item, index }) => (
          <ForumQuestionCard
            entry={item}
            category={categoryName(item.categoryId)}
            highlighted={index === 0}
            onTap={() => onOpen(item.id)}
          />
        )}
      />
      {canAsk(page) ? (
        <View style={styles.ask}>
          <AppButton label="Ask a question" icon="add" onPressed={onAsk} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: space.md },
  list: { paddingHorizontal: space.xl, paddingTop: space.l, paddingBottom: LIST_BOTTOM },
  ask: { position: 'absolute', right: space.xl, bottom: space.xl },
});
