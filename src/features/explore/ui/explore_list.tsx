/*
 * Shows one kind of explore item as a paged list, with a search field for the kinds that allow it.
 * Typing goes through TypeSearch, which sets the query; the query is the key of Results, so each
 * new search mounts a fresh Results with its own PagedCubit. Results turns the cubit's state into
 * a loading, failure, empty or filled view. E-books fill a grid, other kinds a column of cards,
 * and a tap on either opens the item's route.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, space } from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { PagedCubit } from '@/core/logic/paged_cubit';
import { TypeSearch } from '@/core/logic/type_search';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { shellBarClearance } from '@/core/shell/app_shell';
import { usePagedList } from '@/core/widgets/paged_list';
import { LoadingView, MessageView } from '@/core/widgets/state_view';
import { TextField, useTextController } from '@/core/widgets/text_field';

import { Book, Bundle, ExploreKind, type ExploreItem } from '../data/explore_models';
import { BookGrid } from './book_grid';
import { ExploreCard } from './explore_card';

/** How long typing rests before the list searches. */
export const SEARCH_DELAY_MS = 450;

/** The card of one bundle, as the home shows it. */
export type BundleCardView = (props: { bundle: Bundle; onTap: () => void }) => ReactNode;

/** Bundles are few and browsed whole; the other listed kinds can be searched. */
function searchable(kind: ExploreKind): boolean {
  return kind !== ExploreKind.bundles;
}

type ExploreListProps = { kind: ExploreKind; BundleCard: BundleCardView };

/** The paged list of one kind, searchable for e-books, articles and live classes. */
export function ExploreList({ kind, BundleCard }: ExploreListProps) {
  const [query, setQuery] = useState('');
  // The initializer form builds one TypeSearch for the life of the component; creating it in the
  // render body would lose the pending delay on each render. The effect below disposes of it on
  // unmount.
  const [typing] = useState(() => new TypeSearch(setQuery, SEARCH_DELAY_MS));
  useEffect(() => () => typing.dispose(), [typing]);
  // The text lives here and not in Results, so the field keeps what was typed when a new query
  // remounts the results.
  const text = useTextController();
  const hint = `Search ${kind.label.toLowerCase()}`;
  return (
    <View style={styles.page}>
      {searchable(kind) ? (
        <View style={styles.search}>
          <TextField
            controller={text}
            hint={hint}
            accessibilityLabel={hint}
            icon="search"
            action="search"
            onChanged={typing.changed}
            onSubmitted={() => typing.submitted(text.value)}
            testID="explore-search"
          />
        </View>
      ) : null}
      <View style={styles.body}>
        {/* Each search text has its own holder: a new text closes the old one and starts from page 1. */}
        <Results key={query} kind={kind} query={query} BundleCard={BundleCard} />
      </View>
    </View>
  );
}

type ResultsProps = { kind: ExploreKind; query: string; BundleCard: BundleCardView };

function Results({ kind, query, BundleCard }: ResultsProps) {
  const { explore } = useServices();
  const router = useRouter();
  // The closure captures `query`, so a cubit serves a single search text for all its pages. The
  // key on Results is what brings in a new cubit when the text changes.
  const cubit = useOwnCubit(
    () => new PagedCubit<ExploreItem>((page) => explore.list(kind, { page, search: query })),
    firstLoad,
  );
  const state = useCubit(cubit);
  // Called before the switch because hooks must run on every render, also while loading or failed.
  // That is why both flags test for 'ready' first: only that state has them, and otherwise they
  // are false.
  const paging = usePagedList({
    hasMore: state.kind === 'ready' && state.hasMore,
    loadingMore: state.kind === 'ready' && state.loadingMore,
    onMore: () => void cubit.loadMore(),
    onRefresh: () => void cubit.load(),
  });
  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'failed':
      return <MessageView.failure failure={state.failure} retry={() => void cubit.load()} />;
    case 'ready':
      break;
  }
  // Reached only in the 'ready' state, so an empty list here is a real answer and not a load still
  // under way. The message depends on whether a search or the kind itself came up empty.
  if (state.items.length === 0) {
    return (
      <MessageView
        title="Nothing here yet"
        message={query !== '' ? 'Try another word.' : `New ${kind.label.toLowerCase()} appear here.`}
      />
    );
  }
  const open = (item: ExploreItem) => router.push(Routes.explore(kind.name, item.id));
  // The `instanceof` filter narrows the items to Book for the grid and would drop anything else.
  if (kind === ExploreKind.books) {
    return (
      <BookGrid
        books={state.items.filter((item): item is Book => item instanceof Book)}
        paging={paging}
        onOpen={open}
      />
    );
  }
  // Bundles use the card handed in through props, the rest ExploreCard. The index in the key keeps
  // rows distinct if paging delivers an item twice: id 7 at positions 3 and 20 gives "7-3" and
  // "7-20".
  return (
    <AppList<ExploreItem>
      data={state.items as ExploreItem[]}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      renderItem={({ item }) =>
        item instanceof Bundle ? (
          <BundleCard bundle={item} onTap={() => open(item)} />
        ) : (
          <ExploreCard item={item} onTap={() => open(item)} />
        )
      }
      {...paging}
      style={styles.list}
      contentContainerStyle={styles.column}
      testID="explore-list"
    />
  );
}

/**
 * The extra bottom padding lets the last card scroll clear of the shell's bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 0, backgroundColor: palette.paper },
  search: { paddingHorizontal: space.l, paddingTop: space.md, paddingBottom: space.sm },
  body: { flex: 1, minHeight: 0 },
  list: { flex: 1, minHeight: 0 },
  column: { padding: space.l, paddingBottom: shellBarClearance + space.l, rowGap: space.l },
});
