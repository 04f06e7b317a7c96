import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { glideSwitch, motion, PageHeader, palette, SlantChips } from '@/core/design';

import { ExploreKind } from '../data/explore_models';
import { ExploreList, type BundleCardView } from './explore_list';

/** The chips of the explore header: the courses, then every kind in its order. */
export const EXPLORE_CHIPS: readonly string[] = ['Courses', ...ExploreKind.values.map((kind) => kind.label)];

/** Views of other areas that the explore tab shows; the route hands them in. */
export type ExploreViews = {
  /** The searchable course catalogue. */
  catalogue: () => ReactNode;
  /** The family browser of exams or services. */
  categoryBrowser: (kind: ExploreKind) => ReactNode;
  BundleCard: BundleCardView;
};

function bodyOf(kind: ExploreKind | null, views: ExploreViews): { key: string; child: ReactNode } {
  if (kind == null) return { key: 'courses', child: views.catalogue() };
  if (kind === ExploreKind.exams || kind === ExploreKind.services) {
    return { key: kind.name, child: views.categoryBrowser(kind) };
  }
  return { key: kind.name, child: <ExploreList kind={kind} BundleCard={views.BundleCard} /> };
}

type ExploreScreenProps = { views: ExploreViews };

/** The explore tab: the courses and every other kind of offer, one chip each. */
export function ExploreScreen({ views }: ExploreScreenProps) {
  const [kind, setKind] = useState<ExploreKind | null>(null);
  const selected = kind == null ? 0 : ExploreKind.values.indexOf(kind) + 1;
  const body = bodyOf(kind, views);
  return (
    <View style={styles.page}>
      <PageHeader
        lead="Explore"
        accent="Quillmoor"
        chips={
          <SlantChips
            labels={EXPLORE_CHIPS}
            selected={selected}
            onSelected={(i) => {
              if (i !== selected) setKind(i === 0 ? null : (ExploreKind.values[i - 1] ?? null));
            }}
          />
        }
      />
      <View style={styles.body}>
        {/* Every chip's content has its own key, so a new chip starts afresh with an empty search. */}
        {glideSwitch(body.child, body.key, motion.chipSwitchMs, styles.fill)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  body: { flex: 1, minHeight: 0 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
