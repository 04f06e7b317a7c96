import { useRouter } from 'expo-router';
import { createContext, useContext, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBottomBarLayout } from '@/core/design/components/bottom_clearance';
import { Expandable } from '@/core/design/components/expandable';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { useSystemInsets } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import { useLoadCubit } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import type { CheckoutKind } from '@/features/store/logic/checkout_cubit';
import { openCheckout } from '@/features/store/logic/open_checkout';

import type { ExploreItem } from '../data/explore_models';
import { buyAndReload } from '../logic/detail_actions';

/** Views of other areas that the detail pages show; the route hands them in. */
export interface ExploreDetailViews {
  /** An article's comments, at the foot of its page. */
  comments: ComponentType<{ articleId: number }>;
  /** The protected reader of a book's file, as a page above the whole app. */
  reader: ComponentType<{ title: string; url: string; onClose: () => void }>;
}

const ViewsContext = createContext<ExploreDetailViews | null>(null);

export const DetailViewsProvider = ViewsContext.Provider;

export function useDetailViews(): ExploreDetailViews {
  const views = useContext(ViewsContext);
  if (!views) throw new Error('Needs the explore detail screen above it.');
  return views;
}

/**
 * Buys an item through the checkout page, one checkout at a time, and loads
 * the page's item again when it was paid; a checkout that could not even
 * open is told.
 */
export function useBuy(): (item: {
  id: number;
  kind: CheckoutKind;
  price: string | null;
  title: string;
}) => void {
  const router = useRouter();
  const detail = useLoadCubit<ExploreItem>();
  const bar = useMessageBar();
  // A second tap while the checkout opens would stack a second checkout page.
  const buying = useRef(false);
  return (item) => {
    if (buying.current) return;
    buying.current = true;
    void buyAndReload(
      () => openCheckout(router, item),
      () => detail.load(),
    ).then((note) => {
      buying.current = false;
      if (note != null) bar.show(note);
    });
  };
}

type DetailBarProps = { children?: ReactNode; testID?: string };

/** The white bar under a detail page, inside the bottom safe area; its actions share the width. */
export function DetailBar({ children, testID = 'detail-bar' }: DetailBarProps) {
  const insets = useSystemInsets();
  const onLayout = useBottomBarLayout();
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(space.md, insets.bottom) }]}
      testID={testID}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

type BarSlotProps = { children: ReactNode };

/** One equal share of the bar. */
export function BarSlot({ children }: BarSlotProps) {
  return <View style={styles.slot}>{children}</View>;
}

type FoldingRowProps = { title: string; html: string };

/** A row that opens to show its HTML; every row starts closed. */
export function FoldingRow({ title, html }: FoldingRowProps) {
  return (
    <Expandable header={<Text style={foldTitle}>{title}</Text>} headerStyle={styles.foldHead}>
      <View style={styles.foldBody}>
        <RichTextView html={html} />
      </View>
    </Expandable>
  );
}

type BlockHeadingProps = { text: string };

/** A small capitals heading of a block. */
export function BlockHeading({ text }: BlockHeadingProps) {
  return (
    <Text style={blockHeading} accessibilityRole="header">
      {text}
    </Text>
  );
}

const foldTitle = derive(textStyles.body, { weight: '700' });
const blockHeading = { ...derive(textStyles.eyebrow, { size: 13, color: palette.navy }), marginTop: space.l };

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    columnGap: space.md,
    paddingHorizontal: space.l,
    paddingTop: space.md,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  slot: { flex: 1 },
  foldHead: { columnGap: space.sm },
  foldBody: { paddingBottom: space.md },
});
