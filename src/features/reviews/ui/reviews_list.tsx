import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppCard } from '@/core/design/components/app_card';
import { AppList } from '@/core/design/components/app_scroll';
import { Heading } from '@/core/design/components/headings';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { Reveal } from '@/core/design/motion';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { nameInitial } from '@/core/logic/name_initial';
import { PagedCubit } from '@/core/logic/paged_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import type { ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { usePagedList } from '@/core/widgets/paged_list';
import { LoadingView, MessageView } from '@/core/widgets/state_view';

import type { Review } from '../data/reviews_repository';
import { plainText } from '../logic/plain_text';

/** A folded review shows this many lines. */
export const FOLDED_LINES = 4;
const AVATAR = 44;
/** The share of the row's width one home card takes, so the next one peeks in. */
const HOME_CARD_SHARE = 0.82;
/** The opening quotation mark's size. */
const QUOTE_SIZE = 54;

const bodyStyle = textStyles.body;
const foldedHeight = FOLDED_LINES * (bodyStyle.lineHeight ?? 0);

type ReviewCardProps = {
  review: Review;
  /** Takes the place of unfolding a long text. */
  onMore?: () => void;
};

/** One review: the text folded at four lines, and its author. */
export function ReviewCard({ review, onMore }: ReviewCardProps) {
  const [expanded, setExpanded] = useState(false);
  const plain = useMemo(() => plainText(review.textHtml), [review.textHtml]);
  // The whole plain text is laid out unseen at the card's width, on the web as on the phone,
  // so "See more" shows only when the text really runs past four lines.
  const [fullHeight, setFullHeight] = useState(0);
  const overflows = fullHeight > foldedHeight + (bodyStyle.lineHeight ?? 0) / 2;
  return (
    <AppCard contentStyle={styles.card}>
      <Text style={styles.quote} aria-hidden importantForAccessibility="no">
        “
      </Text>
      <View>
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            style={bodyStyle}
            testID="review-measure"
            onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
          >
            {plain}
          </Text>
        </View>
        {expanded ? (
          <RichTextView html={review.textHtml} style={bodyStyle} />
        ) : (
          <Text style={bodyStyle} numberOfLines={FOLDED_LINES} ellipsizeMode="tail">
            {plain}
          </Text>
        )}
        {overflows ? (
          <Text
            accessibilityRole="button"
            onPress={() => (onMore != null ? onMore() : setExpanded(!expanded))}
            style={styles.more}
          >
            {expanded ? 'See less' : 'See more'}
          </Text>
        ) : null}
      </View>
      <Author review={review} />
    </AppCard>
  );
}

function Author({ review }: { review: Review }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const photoShown = review.photoUrl != null && loaded === review.photoUrl;
  return (
    <View style={styles.author}>
      <View style={styles.avatar}>
        {photoShown ? null : (
          <Text style={styles.initial} testID="review-initial" aria-hidden importantForAccessibility="no">
            {nameInitial(review.name)}
          </Text>
        )}
        {review.photoUrl != null ? (
          <Image
            testID="review-photo"
            source={{ uri: review.photoUrl }}
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={() => setLoaded(review.photoUrl)}
            onError={() => setLoaded(null)}
          />
        ) : null}
      </View>
      <View style={styles.fill}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {review.name}
        </Text>
        {review.job != null ? (
          <Text style={textStyles.small} numberOfLines={1} ellipsizeMode="tail">
            {review.job}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The invitation on top of every list of reviews, which opens the review form. */
export function ShareExperienceBanner() {
  const router = useRouter();
  return (
    <View style={styles.banner}>
      <Heading lead="Share your" accent="experience" accentColor={palette.deepRed} />
      <Text style={textStyles.small}>Tell other teachers and learners how Quillmoor helped you.</Text>
      <View style={styles.bannerAction}>
        <AppButton
          label="Write a review"
          kind={AppButtonKind.ink}
          icon="edit"
          onPressed={() => router.push(Routes.shareReview)}
        />
      </View>
    </View>
  );
}

type ReviewsListProps = {
  /**
   * For a list inside a page that scrolls it (the store page's tab): the page
   * bumps this when its scroll nears the end, and the list lays out as a
   * plain column. Without it the list scrolls by itself.
   */
  hostNearEnd?: ValueNotifier<number>;
};

/** The platform's reviews page by page, under the invitation to share one. */
export function ReviewsList({ hostNearEnd }: ReviewsListProps) {
  const { reviews } = useServices();
  const cubit = useOwnCubit(() => new PagedCubit((page) => reviews.list({ page })), firstLoad);
  const state = useCubit(cubit);
  const paging = usePagedList({
    hasMore: state.kind === 'ready' && state.hasMore,
    loadingMore: state.kind === 'ready' && state.loadingMore,
    onMore: () => void cubit.loadMore(),
    hostNearEnd,
  });

  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'failed':
      return <MessageView.failure failure={state.failure} retry={() => void cubit.load()} />;
    case 'ready':
      break;
  }
  const empty = <MessageView title="No reviews yet" message="Be the first to share your experience." />;
  if (hostNearEnd != null) {
    return (
      <View style={styles.column}>
        <ShareExperienceBanner />
        {state.items.length === 0
          ? empty
          : state.items.map((review, i) => <ReviewCard key={i} review={review} />)}
        {paging.ListFooterComponent}
      </View>
    );
  }
  return (
    <AppList
      style={styles.list}
      contentContainerStyle={styles.column}
      data={state.items}
      keyExtractor={(_review, i) => String(i)}
      renderItem={({ item }) => <ReviewCard review={item} />}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={<ShareExperienceBanner />}
      ListHeaderComponentStyle={styles.header}
      ListEmptyComponent={empty}
      {...paging}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

type ReviewsRowProps = {
  reviews: readonly Review[];
  /** What a long card's "See more" does here. */
  onMore: () => void;
};

/** The home's reviews: a sideways row of cards, when there are any, and the invitation. */
export function ReviewsRow({ reviews, onMore }: ReviewsRowProps) {
  const { width } = useWindowDimensions();
  const cardWidth = (width - 2 * space.xl) * HOME_CARD_SHARE;
  return (
    <View style={styles.homeColumn}>
      {reviews.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          contentContainerStyle={styles.rowContent}
        >
          {reviews.map((review, i) => (
            <Reveal key={i} index={i} horizontal style={{ width: cardWidth }}>
              <ReviewCard review={review} onMore={onMore} />
            </Reveal>
          ))}
        </ScrollView>
      ) : null}
      <ShareExperienceBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, minHeight: 0 },
  column: { padding: space.xl, gap: space.l },
  header: { marginBottom: space.l },
  gap: { height: space.l },
  card: { padding: space.l, gap: space.sm },
  quote: {
    ...textStyles.accent,
    fontSize: QUOTE_SIZE,
    lineHeight: QUOTE_SIZE * 0.9,
    height: QUOTE_SIZE * 0.6,
  },
  measure: { height: 0, overflow: 'hidden' },
  more: derive(textStyles.small, { color: palette.blue, weight: 'bold' }),
  author: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.sm },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: derive(textStyles.cardTitle, { color: palette.white, weight: 'bold' }),
  name: derive(textStyles.body, { weight: 'bold' }),
  banner: {
    backgroundColor: palette.yellow,
    borderWidth: 1,
    borderColor: palette.edge,
    borderRadius: radius.card,
    padding: space.l,
    gap: space.sm,
  },
  bannerAction: { alignSelf: 'flex-start', marginTop: space.sm },
  homeColumn: { gap: space.l },
  // The cards' hard shadows and entrances reach past the row's ends.
  row: { overflow: 'visible' },
  rowContent: { gap: space.l, paddingRight: space.l },
});
