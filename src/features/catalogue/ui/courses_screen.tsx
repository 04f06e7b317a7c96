/*
 * Draws a course search with its results and shares one cubit with the components below the branch
 * through a context. Typing goes through a `TypeSearch` to the cubit's `load`, and the cubit's
 * state then picks the body: a loading view, a failure with a retry, an empty message or the paged
 * list. The search field sits outside that choice, so it stays mounted while the body changes.
 * Scrolling for more, refreshing and retrying go back to the same cubit and so keep the current
 * search.
 */
import { useRouter } from 'expo-router';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { Reveal } from '@/core/design/motion';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { TypeSearch } from '@/core/logic/type_search';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { shellBarClearance } from '@/core/shell/app_shell';
import { usePagedList } from '@/core/widgets/paged_list';
import { LoadingView, MessageView } from '@/core/widgets/state_view';

import type { CourseSummary } from '../data/course_summary';
import { CatalogueCubit, type CatalogueReady } from '../logic/catalogue_cubit';
import { CourseCard } from './course_card';

/**
 * Null stands for "no branch above", which lets the hook below throw a clear error instead of
 * handing out a missing cubit.
 */
const CatalogueContext = createContext<CatalogueCubit | null>(null);

type CatalogueBranchProps = { children: ReactNode };

/**
 * Holds the Explore branch's catalogue for as long as the branch lives, and
 * starts the first load of the whole catalogue at once.
 */
export function CatalogueBranch({ children }: CatalogueBranchProps) {
  const { catalogue } = useServices();
  const cubit = useOwnCubit(() => new CatalogueCubit(catalogue), firstLoad);
  return <CatalogueContext.Provider value={cubit}>{children}</CatalogueContext.Provider>;
}

export function useCatalogueCubit(): CatalogueCubit {
  const cubit = useContext(CatalogueContext);
  if (!cubit) throw new Error('CourseCatalogue needs a CatalogueBranch above it.');
  return cubit;
}

/** The searchable, paged list of the platform's courses. */
export function CourseCatalogue() {
  const cubit = useCatalogueCubit();
  const state = useCubit(cubit);
  let body: ReactNode;
  switch (state.kind) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'failed':
      // The retry passes no query, so it repeats the search that failed.
      body = <MessageView.failure failure={state.failure} retry={() => void cubit.load()} />;
      break;
    case 'ready':
      // An answer without courses is a success, so it gets its own message and no retry; the way
      // on is another word in the field above.
      body =
        state.courses.length === 0 ? (
          <MessageView title="No courses found" message="Try another word." />
        ) : (
          <CourseList state={state} cubit={cubit} />
        );
      break;
  }
  return (
    <View style={styles.page}>
      <SearchField cubit={cubit} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The search field; its keystrokes redraw only itself, never the list below. */
function SearchField({ cubit }: { cubit: CatalogueCubit }) {
  // The field starts from the list's own search, so the two never disagree.
  const [text, setText] = useState(() => cubit.query);
  // The lazy initialiser builds the search object once per mounted field. Built in the body, it
  // would be replaced on each redraw and lose what it keeps between keystrokes. The third argument
  // is the same query the text starts from.
  const [search] = useState(() => new TypeSearch((query) => void cubit.load({ query }), 450, cubit.query));
  // The object never changes while the field is mounted, so this cleanup runs at unmount and
  // `dispose` ends the search along with the field.
  useEffect(() => () => search.dispose(), [search]);
  // The rounded box shows the focus; the input's own square outline would sit inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.searchBox, focused && styles.searchBoxFocused]}>
      <AppIcon name="search" size={22} color={palette.muted} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          // The input is controlled by `text`, so without this call the typed characters would not
          // stay in the field.
          setText(next);
          search.changed(next);
        }}
        onSubmitEditing={() => search.submitted(text)}
        placeholder="Search courses"
        placeholderTextColor={palette.muted}
        accessibilityLabel="Search courses"
        aria-label="Search courses"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.searchInput}
        testID="catalogue-search"
      />
    </View>
  );
}

function CourseList({ state, cubit }: { state: CatalogueReady; cubit: CatalogueCubit }) {
  const router = useRouter();
  const paging = usePagedList({
    hasMore: state.hasMore,
    loadingMore: state.loadingMore,
    onMore: () => void cubit.loadMore(),
    // A refresh starts again at the first page of the current search, while `loadMore` adds to the
    // pages already shown.
    onRefresh: () => void cubit.load(),
  });
  // The index in the key keeps keys distinct even if an id comes twice: course 7 at places 0 and
  // 20 gives `7-0` and `7-20`. The cast only drops `readonly` for the list's prop type; the cubit
  // freezes these arrays, so they must not be written to.
  return (
    <AppList<CourseSummary>
      data={state.courses as CourseSummary[]}
      keyExtractor={(course, i) => `${course.id}-${i}`}
      renderItem={({ item, index }) => (
        <Reveal index={index}>
          <CourseCard course={item} onTap={() => router.push(Routes.courseDetails(item.id))} />
        </Reveal>
      )}
      {...paging}
      contentContainerStyle={styles.list}
      testID="catalogue-list"
    />
  );
}

/**
 * The list's bottom padding adds `shellBarClearance` to the normal gap, which leaves extra room to
 * scroll past the last card. `minWidth: 0` lets the input shrink inside its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.l,
    marginTop: space.md,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.cardInner,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    columnGap: space.sm,
  },
  searchBoxFocused: { borderColor: palette.navy },
  searchInput: { ...textStyles.body, flex: 1, minWidth: 0, paddingVertical: space.md, outlineWidth: 0 },
  body: { flex: 1 },
  list: { paddingHorizontal: space.l, paddingBottom: shellBarClearance + space.l, rowGap: space.l },
});
