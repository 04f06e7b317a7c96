import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { AppList } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { useHandedInput } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { NotFoundView } from '@/core/widgets/not_found_view';

import type { ExploreKind } from '../data/explore_models';
import type { ItemGroup } from '../logic/group_items';
import type { GroupPageInput } from '../logic/group_pages';
import { ExploreCard } from './explore_card';

type GroupScreenProps = { kind: ExploreKind; group: ItemGroup };

/** The items of one family (or of every family), as they were loaded when the page opened. */
export function GroupScreen({ kind, group }: GroupScreenProps) {
  const router = useRouter();
  return (
    <SubPage
      title={group.name}
      eyebrow={kind.label}
      background={palette.paper}
      body={
        <AppList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={group.items}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={({ item }) => (
            <ExploreCard item={item} onTap={() => router.push(Routes.explore(kind.name, item.id))} />
          )}
        />
      }
    />
  );
}

type HandedGroupScreenProps = { kind: ExploreKind; page: number };

/**
 * The group page at its location: it shows what its opener handed it, and
 * "not found" when nothing was handed (the page was reloaded or typed in).
 */
export function HandedGroupScreen({ kind, page }: HandedGroupScreenProps) {
  const input = useHandedInput<GroupPageInput>(Routes.exploreGroup(kind.name, page));
  if (input == null) return <SubPage title={kind.label} background={palette.paper} body={<NotFoundView />} />;
  return <GroupScreen kind={kind} group={input.group} />;
}

const styles = StyleSheet.create({
  // The web does not hold a stack page's height, so the list needs a floor to scroll.
  list: { flex: 1, minHeight: 0 },
  content: { padding: space.l, gap: space.l },
});
