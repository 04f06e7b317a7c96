/*
 * Builds a course's store page from two separate loads, the course details and the student's
 * state, plus a cubit for the actions. The details feed the scrolling body and the action bar; the
 * state and the actions reach the wishlist button and the bar through the page context. A
 * successful action reloads the state alone, so the description and the tabs need no new request.
 * Failures of enrolment and purchase come back through a listener and are shown in the message
 * bar.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent } from 'react-native';

import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { AppTabBar, appTabBarHeight } from '@/core/design/components/app_tab_bar';
import { AppLabel } from '@/core/design/components/badges';
import { WidePicture } from '@/core/design/components/media_card';
import { AppTopBar, TopBarButton } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { describeFailure } from '@/core/widgets/describe_failure';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { EndReach } from '@/core/widgets/paged_list';

import type { CourseDetails } from '../data/store_models';
import { CourseActionsCubit } from '../logic/course_actions_cubit';
import { StoreAboutTab } from './store_about_tab';
import { StoreActionBar } from './store_action_bar';
import { StoreFaqTab } from './store_faq_tab';
import { StoreLessonsTab } from './store_lessons_tab';
import { StorePageContext, useStorePage, type StorePage } from './store_page_context';

/**
 * The order is a contract: Details picks the tab body by index, and its scroll handler takes 3 to
 * be Reviews. Moving or inserting a label means changing those numbers too.
 */
const TAB_LABELS = ['About', 'Lessons', 'FAQ', 'Reviews'] as const;

/**
 * The platform's reviews list, handed in by the route. It lays out inside this
 * page's scroll and pages on when `hostNearEnd` changes.
 */
export type ReviewsTabView = (props: { hostNearEnd: ValueNotifier<number> }) => ReactNode;

/**
 * The label doubles as the React key in the tile row, so it has to differ between the tiles of one
 * course.
 */
export type FactTile = { icon: IconName; value: string; label: string };

/** The fact tiles of a course, each only when the course has its fact. */
export function factTiles(details: Pick<CourseDetails, 'level' | 'hours' | 'lessonsInPlan'>): FactTile[] {
  const tiles: FactTile[] = [];
  if (details.level != null) {
    // The tile already has the caption Level, so a leading "level" is cut in any letter case
    // together with the spaces after it: "Level 2" shows as "2", while "Beginner" stays as it is.
    tiles.push({ icon: 'signal-bars', value: details.level.replace(/^level\s*/i, ''), label: 'Level' });
  }
  if (details.hours != null) tiles.push({ icon: 'schedule', value: details.hours, label: 'Hours' });
  const lessons = details.lessonsInPlan;
  // A count of zero gives no tile. One lesson reads "1 Lesson", twelve read "12 Lessons".
  if (lessons > 0) {
    tiles.push({ icon: 'book-open', value: String(lessons), label: lessons === 1 ? 'Lesson' : 'Lessons' });
  }
  return tiles;
}

type CourseDetailsScreenProps = {
  courseId: number;
  /**
   * Optional: without it the Reviews tab has no body to draw.
   */
  reviewsList?: ReviewsTabView;
};

/** A course's store page: what it is about, its plan and questions, the wishlist and the one fitting action. */
export function CourseDetailsScreen({ courseId, reviewsList }: CourseDetailsScreenProps) {
  const { store } = useServices();
  // Details and state are loaded apart so that either can fail or be reloaded without the other.
  // The body depends on the details; the wishlist button depends on the state, and the action bar
  // needs both.
  const details = useOwnCubit(() => new LoadCubit(() => store.details(courseId)), firstLoad);
  const state = useOwnCubit(() => new LoadCubit(() => store.state(courseId)), firstLoad);
  // It is given the state cubit itself, so it must be created after it: a successful enrolment,
  // purchase or wishlist change calls load on that same cubit, and whatever watches it follows.
  const actions = useOwnCubit(() => new CourseActionsCubit(store, courseId, state));
  // The state initializer runs once, so the context value keeps its identity and a render of this
  // screen does not by itself re-render the context's consumers. An object literal passed straight
  // to the provider would be new at each render.
  const [page] = useState<StorePage>(() => ({ courseId, state, actions }));
  const bar = useMessageBar();
  // An action starts by emitting a null failure, which the check skips, so the bar speaks when an
  // action has failed. API failures of the wishlist switch never arrive here, because the cubit
  // swallows them without emitting.
  useCubitListener(actions, (next) => {
    if (next.failure != null) bar.show(describeFailure(next.failure).message);
  });
  return (
    <StorePageContext.Provider value={page}>
      <LoadCubitProvider cubit={details}>
        <View style={styles.page}>
          <AppTopBar title="Course" actions={[<WishlistButton key="wishlist" />]} />
          <View style={styles.body}>
            <LoadView<CourseDetails>
              builder={(value) => <Details details={value} ReviewsTab={reviewsList} />}
            />
          </View>
          <StoreActionBar details={details} />
        </View>
      </LoadCubitProvider>
    </StorePageContext.Provider>
  );
}

function Details({ details, ReviewsTab }: { details: CourseDetails; ReviewsTab?: ReviewsTabView }) {
  const [tab, setTab] = useState(0);
  // It serves as a signal rather than a quantity: going from 0 to 1 to 2 tells the reviews list
  // twice that the end was reached. The initializer keeps one notifier across renders, so the list
  // goes on listening to the same object.
  const [reviewsNearEnd] = useState(() => new ValueNotifier(0));
  // Each scroll to the reviews' end asks once for their next page.
  const [reviewsEnd] = useState(() => new EndReach());
  const tiles = factTiles(details);
  const onScroll = (event: NativeScrollEvent) => {
    // The tab is tested first, so scrolling in About, Lessons or FAQ does not touch the end
    // tracker and asks for no reviews.
    if (tab === 3 && reviewsEnd.entered(event)) {
      reviewsNearEnd.set(reviewsNearEnd.value + 1);
    }
  };
  // The sticky index counts the scroll view's direct children: 0 is the header and 1 the tab bar,
  // which stays at the top while the body scrolls. A new child placed before the tab bar would
  // make the wrong one stick.
  return (
    <AppScrollView
      stickyHeaderIndices={[1]}
      contentContainerStyle={styles.scroll}
      testID="details-scroll"
      onScroll={(e) => onScroll(e.nativeEvent)}
    >
      <View style={styles.header}>
        <View style={styles.pictureFrame}>
          <View style={styles.pictureShadow} />
          <View style={styles.picture}>
            <WidePicture url={details.imageUrl} icon="school" />
          </View>
        </View>
        <View style={styles.textBlock}>
          {details.category != null ? <AppLabel text={details.category} color={palette.blue} /> : null}
          <Text style={styles.title} accessibilityRole="header">
            {details.title}
          </Text>
          {details.shortDescription !== '' ? (
            <Text numberOfLines={3} ellipsizeMode="tail" style={styles.lead}>
              {details.shortDescription}
            </Text>
          ) : null}
          {tiles.length > 0 ? (
            <View style={styles.facts}>
              {tiles.map((tile) => (
                <FactTileView key={tile.label} {...tile} />
              ))}
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.tabsHeader}>
        <AppTabBar labels={TAB_LABELS} selected={tab} onSelected={setTab} />
      </View>
      <View style={styles.tabBody}>
        {tab === 0 ? <StoreAboutTab details={details} /> : null}
        {tab === 1 ? <StoreLessonsTab details={details} /> : null}
        {tab === 2 ? <StoreFaqTab details={details} /> : null}
        {tab === 3 && ReviewsTab != null ? <ReviewsTab hostNearEnd={reviewsNearEnd} /> : null}
      </View>
    </AppScrollView>
  );
}

/**
 * The tile is one accessible element with a joined label, so a screen reader says "Lessons: 12"
 * instead of stopping at the value and the caption separately.
 */
function FactTileView({ icon, value, label }: FactTile) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppIcon name={icon} size={20} color={palette.red} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileValue}>
        {value}
      </Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

function WishlistButton() {
  const { state, actions } = useStorePage();
  const current = useCubit(state);
  // Nothing is drawn until the state is loaded, nor for a student who is enrolled or may not use
  // the wishlist. After this check, current.value can be read below.
  if (current.kind !== 'loaded' || !current.value.canWishlist || current.value.isEnrolled) return null;
  // The heart shows the loaded state, not the press: a tap sends the opposite value, and the icon
  // turns once the reload brings the new state. If the call fails with an API failure, no reload
  // follows and the heart stays as it was.
  const on = current.value.isWishlisted;
  return (
    <TopBarButton
      icon={on ? 'heart' : 'heart-outline'}
      label={on ? 'Remove from wishlist' : 'Save to wishlist'}
      color={palette.red}
      onTap={() => void actions.setWishlisted(!on)}
    />
  );
}

/**
 * The picture's red edge comes from two layers. The frame leaves space.xs free at the right and
 * bottom, and the absolute plate starts space.xs from the left and top but runs to the frame's far
 * edges, so it shows just along those two sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  scroll: { paddingBottom: space.huge },
  header: { padding: space.l, rowGap: space.l },
  pictureFrame: { paddingRight: space.xs, paddingBottom: space.xs },
  pictureShadow: {
    position: 'absolute',
    left: space.xs,
    top: space.xs,
    right: 0,
    bottom: 0,
    borderRadius: radius.card,
    backgroundColor: palette.red,
  },
  picture: {
    borderRadius: radius.card,
    borderWidth: 2,
    borderColor: palette.navy,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  textBlock: { rowGap: space.sm },
  title: derive(textStyles.display, { size: 26 }),
  lead: derive(textStyles.body, { color: palette.muted }),
  facts: { flexDirection: 'row', columnGap: space.sm, marginTop: space.xs },
  tile: {
    flex: 1,
    backgroundColor: palette.paper,
    borderRadius: radius.cardInner,
    padding: space.md,
    rowGap: space.xxs,
  },
  tileValue: derive(textStyles.cardTitle, { weight: '800' }),
  tileLabel: textStyles.small,
  tabsHeader: {
    height: appTabBarHeight,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  tabBody: { minHeight: 320 },
});
