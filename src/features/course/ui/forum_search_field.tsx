/*
 * Shows the forum's search field and passes typing and submitting on to the search helper. The
 * text and the helper come from the tab, while the search that is really in force is read from the
 * cubit, so the two can differ for a moment.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, palette, space } from '@/core/design';
import type { TypeSearch } from '@/core/logic/type_search';
import { useCubit } from '@/core/logic/use_cubit';
import type { ValueNotifier } from '@/core/logic/value_notifier';
import { TextField } from '@/core/widgets/text_field';
import type { ForumTabCubit } from '@/features/course/logic/forum_logic';

/**
 * Both halves belong together: the text is what the field shows, and typing turns it into searches
 * on the cubit.
 */
export type SearchInput = { text: ValueNotifier<string>; typing: TypeSearch };

type ForumSearchFieldProps = { cubit: ForumTabCubit; search: SearchInput };

/** The forum's search, with a clear button while a search is on. */
export function ForumSearchField({ cubit, search: { text, typing } }: ForumSearchFieldProps) {
  // The clear button follows the cubit's search and not the field, so it stays hidden while typed
  // text has not yet become a search.
  const state = useCubit(cubit);
  return (
    <View style={styles.search}>
      <View style={styles.grow}>
        <TextField
          controller={text}
          label="Search questions"
          hint="Search questions"
          icon="search"
          action="search"
          onChanged={typing.changed}
          onSubmitted={() => typing.submitted(text.value)}
          testID="forum-search"
        />
      </View>
      {state.search !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => {
            text.set('');
            // Emptying the field is one step and ending the search is another; submitting the
            // empty query does the second.
            typing.submitted('');
          }}
          style={styles.clear}
        >
          <AppIcon name="close" color={palette.navy} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  search: { marginTop: space.md, flexDirection: 'row', alignItems: 'center' },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
