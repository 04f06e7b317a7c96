/*
 * Shows the forum's title with the current group, the search field, the category chips and the
 * fold of blocked people. What can be picked comes from the loaded page, while what is picked
 * comes from the cubit's state. Taps only call the cubit, whose new state then redraws the chips.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { derive, Heading, space, textStyles } from '@/core/design';
import { useCubit } from '@/core/logic/use_cubit';
import type { ForumPage } from '@/features/course/data/forum';
import { currentGroupName, type ForumTabCubit } from '@/features/course/logic/forum_logic';

import { ForumBlockedFold } from './forum_blocked_fold';
import { ForumChip } from './forum_chip';
import { ForumSearchField, type SearchInput } from './forum_search_field';

/**
 * Fixes the height of the sideways scrolling row; together with flexGrow 0 it keeps the ScrollView
 * from stretching down the header.
 */
const CHIP_ROW = 34;

type ForumHeaderProps = {
  courseId: number;
  page: ForumPage;
  cubit: ForumTabCubit;
  search: SearchInput;
};

/** The top of the question list: the group, the search, the categories and the people blocked. */
export function ForumHeader({ courseId, page, cubit, search }: ForumHeaderProps) {
  const state = useCubit(cubit);
  // Null when there is no name to show, and the chip is then left out.
  const groupName = currentGroupName(page, state.group);
  // With two or more groups the chip gets an arrow, and a tap clears the chosen group so another
  // can be picked. With one group it is only a label. For the categories below, null likewise
  // means no filter, which is what "All" stands for.
  const several = page.groups.length >= 2;
  return (
    <View>
      <View style={styles.headerRow}>
        <Heading lead="Group" accent="forum" style={forumTitle} />
        {groupName != null ? (
          <ForumChip
            label={groupName}
            icon={several ? 'expand-more' : undefined}
            onTap={several ? () => cubit.setGroup(null) : undefined}
          />
        ) : null}
      </View>
      <ForumSearchField cubit={cubit} search={search} />
      {page.categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          <ForumChip label="All" selected={state.category == null} onTap={() => cubit.setCategory(null)} />
          {page.categories.map((c) => (
            <ForumChip
              key={c.id}
              label={c.name}
              selected={state.category === c.id}
              onTap={() => cubit.setCategory(c.id)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.headerGap} />
      {page.blockedPeople.length > 0 ? (
        <ForumBlockedFold
          courseId={courseId}
          people={page.blockedPeople}
          reload={() => void state.holder.load()}
        />
      ) : null}
    </View>
  );
}

const forumTitle = derive(textStyles.cardTitle, { size: 20 });

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  chipRow: { marginTop: space.md, height: CHIP_ROW, flexGrow: 0 },
  chips: { gap: space.sm, alignItems: 'center' },
  headerGap: { height: space.l },
});
