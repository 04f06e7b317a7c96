/*
 * Loads every item of one kind, exams or services, with one call, sorts the items into families
 * and shows each family as a coloured tile. CategoryBrowser owns the load and LoadView hands the
 * result down; Families groups it or shows an empty message; CategoryTiles lays the groups out and
 * derives each tile's colour from its position. Taps leave through the router, either to one
 * family or, from the text button above the tiles, to the whole kind. Grouping happens here after
 * loading, so the tiles and their counts come from the same items.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { TextButton } from '@/core/design/components/text_button';
import { PressScale, Reveal } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space, statusColors } from '@/core/design/tokens';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { shellBarClearance } from '@/core/shell/app_shell';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { ExploreItem, ExploreKind } from '../data/explore_models';
import { groupItems, type ItemGroup } from '../logic/group_items';
import { openAll, openGroup } from '../logic/group_pages';

/** The tiles' accents, the first tile taking the second: blue, red, green, violet, amber, navy. */
const TILE_ACCENTS = [
  palette.navy,
  palette.blue,
  palette.red,
  palette.green,
  statusColors.violet600,
  statusColors.amber600,
] as const;
/** A tile is this many times as wide as high. */
const TILE_ASPECT = 2.15;

/** The count under a tile's name: amber is too light for small text on white, so it darkens there. */
function textAccent(color: string): string {
  // Only the count text goes through here; the strip and the icon box keep the original colour.
  // The fifth tile is the first one affected, since index 4 takes accent entry 5, amber600.
  return color === statusColors.amber600 ? statusColors.amber800 : color;
}

/**
 * Shifts the position by one and wraps, so a row of tiles of any length gets colours: index 0
 * takes entry 1 (blue), index 5 takes 6 % 6 = 0 (navy), and index 6 starts again at blue. The
 * remainder stays inside the list for whole indexes from 0 up, which is what lets the `!` hold.
 */
export function tileAccent(index: number): string {
  return TILE_ACCENTS[(index + 1) % TILE_ACCENTS.length]!;
}

/**
 * Only exactly one is singular: 1 gives "1 option", while 0 gives "0 options".
 */
export function optionsLabel(count: number): string {
  return `${count} ${count === 1 ? 'option' : 'options'}`;
}

/**
 * The tile's height follows from its width, not from its text, and overflow is clipped; the
 * two-line cap on the name keeps a long one from pushing the count out of view.
 */
function Tile({
  group,
  color,
  icon,
  onTap,
}: {
  group: ItemGroup;
  color: string;
  icon: 'support-agent' | 'fact-check';
  onTap: () => void;
}) {
  return (
    <PressScale enabled>
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.tile}>
        <View style={[styles.strip, { backgroundColor: withAlpha(color, 0.12) }]} />
        <View style={[styles.tileIcon, { backgroundColor: color }]}>
          <AppIcon name={icon} size={18} color={palette.white} />
        </View>
        <View style={styles.fill}>
          <Text numberOfLines={2} style={textStyles.cardTitle}>
            {group.name}
          </Text>
          <Text style={[textStyles.small, styles.options, { color: textAccent(color) }]}>
            {optionsLabel(group.items.length)}
          </Text>
        </View>
      </Pressable>
    </PressScale>
  );
}

type CategoryTilesProps = { kind: ExploreKind; groups: readonly ItemGroup[] };

/** Tiles of the families of exams or services, two a row; a tap opens the family's page. */
export function CategoryTiles({ kind, groups }: CategoryTilesProps) {
  const router = useRouter();
  const icon = kind.name === 'services' ? 'support-agent' : 'fact-check';
  // The index in the key keeps two groups with the same name apart; the name alone would give
  // React duplicate keys.
  return (
    <View style={styles.tiles}>
      {groups.map((group, i) => (
        <Reveal key={`${i}-${group.name}`} index={i} style={styles.tileCell}>
          <Tile
            group={group}
            color={tileAccent(i)}
            icon={icon}
            onTap={() => void openGroup(router.push, kind, group)}
          />
        </Reveal>
      ))}
    </View>
  );
}

function Families({ kind, items }: { kind: ExploreKind; items: readonly ExploreItem[] }) {
  // Stays above the early return for an empty list, because hooks must run in the same order on
  // every render.
  const router = useRouter();
  const label = kind.label.toLowerCase();
  if (items.length === 0) return <MessageView title={`No ${label} yet`} />;
  const groups = groupItems(items);
  return (
    <AppScrollView style={styles.list} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <Text style={[textStyles.cardTitle, styles.fill]}>
          {kind.name === 'services' ? 'Choose a service type' : 'Choose an exam family'}
        </Text>
        <TextButton label={`All ${label}`} onTap={() => void openAll(router.push, kind, groups)} />
      </View>
      <CategoryTiles kind={kind} groups={groups} />
    </AppScrollView>
  );
}

type CategoryBrowserProps = { kind: ExploreKind };

/** The explore body of exams or services: one tile per family, each opening the family's page. */
export function CategoryBrowser({ kind }: CategoryBrowserProps) {
  const services = useServices();
  // The cubit gets the loading function, not the items, so the same request can be run again
  // later. LoadView takes no cubit as a prop, so it has to stay inside the provider.
  const cubit = useOwnCubit(() => new LoadCubit(() => services.explore.all(kind)), firstLoad);
  return (
    <LoadCubitProvider cubit={cubit}>
      <LoadView<ExploreItem[]> builder={(items) => <Families kind={kind} items={items} />} />
    </LoadCubitProvider>
  );
}

/**
 * Two cells of 48.5% fill 97% of a row, and `space-between` turns the other 3% into the gutter; a
 * last odd tile sits at the left. The strip reaches past the tile's top right corner on purpose
 * and relies on the tile's `overflow: 'hidden'` to be cut to shape.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web does not hold a tab page's height, so the list needs a floor to scroll.
  list: { flex: 1, minHeight: 0 },
  content: { padding: space.l, paddingBottom: shellBarClearance + space.l, gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  tileCell: { width: '48.5%' },
  tile: {
    aspectRatio: TILE_ASPECT,
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: space.md,
    flexDirection: 'row',
    gap: space.sm,
    overflow: 'hidden',
  },
  tileIcon: {
    width: space.huge,
    height: space.huge,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: { marginTop: space.xxs },
  strip: {
    position: 'absolute',
    top: -space.md,
    right: -space.md,
    width: space.huge,
    height: space.huge * 2,
    transform: [{ rotate: '20deg' }],
  },
});
