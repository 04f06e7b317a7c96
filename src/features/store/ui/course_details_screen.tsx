import { useRouter } from 'expo-router';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { Expandable } from '@/core/design/components/expandable';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { AppTabBar, appTabBarHeight } from '@/core/design/components/app_tab_bar';
import { useBottomBarLayout } from '@/core/design/components/bottom_clearance';
import { AppLabel } from '@/core/design/components/badges';
import { WidePicture } from '@/core/design/components/media_card';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { TextButton } from '@/core/design/components/text_button';
import { AppTopBar, TopBarButton, useSystemInsets } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { LoadCubit, type LoadState } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { Routes } from '@/core/routing/routes';
import { describeFailure } from '@/core/widgets/describe_failure';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { EndReach } from '@/core/widgets/paged_list';
import { MessageView } from '@/core/widgets/state_view';

import type { CourseDetails, CourseState, DetailsLesson } from '../data/store_models';
import { CheckoutKind } from '../logic/checkout_cubit';
import { actionPrice, CourseActionsCubit, mainActionFor, wasPrice } from '../logic/course_actions_cubit';
import { openCheckout } from '../logic/open_checkout';

/** The lesson rows' inset under their section's number. */
const LESSON_INSET = 34;
const TAB_LABELS = ['About', 'Lessons', 'FAQ', 'Reviews'] as const;

/**
 * The platform's reviews list, handed in by the route. It lays out inside this
 * page's scroll and pages on when `hostNearEnd` changes.
 */
export type ReviewsTabView = (props: { hostNearEnd: ValueNotifier<number> }) => ReactNode;

interface Page {
  courseId: number;
  state: LoadCubit<CourseState>;
  actions: CourseActionsCubit;
}

const PageContext = createContext<Page | null>(null);

function usePage(): Page {
  const page = useContext(PageContext);
  if (!page) throw new Error('Needs the store page above it.');
  return page;
}

export type FactTile = { icon: IconName; value: string; label: string };

/** The fact tiles of a course, each only when the course has its fact. */
export function factTiles(details: Pick<CourseDetails, 'level' | 'hours' | 'lessonsInPlan'>): FactTile[] {
  const tiles: FactTile[] = [];
  if (details.level != null) {
    tiles.push({ icon: 'signal-bars', value: details.level.replace(/^level\s*/i, ''), label: 'Level' });
  }
  if (details.hours != null) tiles.push({ icon: 'schedule', value: details.hours, label: 'Hours' });
  const lessons = details.lessonsInPlan;
  if (lessons > 0) {
    tiles.push({ icon: 'book-open', value: String(lessons), label: lessons === 1 ? 'Lesson' : 'Lessons' });
  }
  return tiles;
}

export function lessonCountText(count: number): string {
  return `${count} ${count === 1 ? 'lesson' : 'lessons'}`;
}

function lessonIcon(type: string): IconName {
  switch (type) {
    case 'quiz':
      return 'quiz';
    case 'video':
      return 'play-circle';
    case 'text':
      return 'article';
    default:
      return 'description';
  }
}

const enrolledIn = (state: LoadState<CourseState>): boolean =>
  state.kind === 'loaded' && state.value.isEnrolled;

/** A course's store page: what it is about, its plan and questions, the wishlist and the one fitting action. */
export function CourseDetailsScreen({
  courseId,
  reviewsList,
}: {
  courseId: number;
  reviewsList?: ReviewsTabView;
}) {
  const { store } = useServices();
  const details = useOwnCubit(() => new LoadCubit(() => store.details(courseId)), firstLoad);
  const state = useOwnCubit(() => new LoadCubit(() => store.state(courseId)), firstLoad);
  const actions = useOwnCubit(() => new CourseActionsCubit(store, courseId, state));
  const [page] = useState<Page>(() => ({ courseId, state, actions }));
  const bar = useMessageBar();
  useCubitListener(actions, (next) => {
    if (next.failure != null) bar.show(describeFailure(next.failure).message);
  });
  return (
    <PageContext.Provider value={page}>
      <LoadCubitProvider cubit={details}>
        <View style={styles.page}>
          <AppTopBar title="Course" actions={[<WishlistButton key="wishlist" />]} />
          <View style={styles.body}>
            <LoadView<CourseDetails>
              builder={(value) => <Details details={value} ReviewsTab={reviewsList} />}
            />
          </View>
          <ActionBar details={details} />
        </View>
      </LoadCubitProvider>
    </PageContext.Provider>
  );
}

function Details({ details, ReviewsTab }: { details: CourseDetails; ReviewsTab?: ReviewsTabView }) {
  const [tab, setTab] = useState(0);
  const [reviewsNearEnd] = useState(() => new ValueNotifier(0));
  // Each scroll to the reviews' end asks once for their next page.
  const [reviewsEnd] = useState(() => new EndReach());
  const tiles = factTiles(details);
  const onScroll = (event: NativeScrollEvent) => {
    if (tab === 3 && reviewsEnd.entered(event)) {
      reviewsNearEnd.set(reviewsNearEnd.value + 1);
    }
  };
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
        {tab === 0 ? <About details={details} /> : null}
        {tab === 1 ? <Lessons details={details} /> : null}
        {tab === 2 ? <Faqs details={details} /> : null}
        {tab === 3 && ReviewsTab != null ? <ReviewsTab hostNearEnd={reviewsNearEnd} /> : null}
      </View>
    </AppScrollView>
  );
}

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

function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <AppIcon name="check" size={18} color={palette.red} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

function About({ details }: { details: CourseDetails }) {
  return (
    <View style={styles.about}>
      {details.descriptionHtml !== '' ? <RichTextView html={details.descriptionHtml} /> : null}
      {details.outcomes.length > 0 ? (
        <>
          <Text style={styles.subheading} accessibilityRole="header">
            What you will learn
          </Text>
          {details.outcomes.map((text, i) => (
            <Bullet key={i} text={text} />
          ))}
        </>
      ) : null}
      {details.requirements.length > 0 ? (
        <>
          <Text style={styles.subheading} accessibilityRole="header">
            Requirements
          </Text>
          {details.requirements.map((text, i) => (
            <Bullet key={i} text={text} />
          ))}
        </>
      ) : null}
    </View>
  );
}

function Lessons({ details }: { details: CourseDetails }) {
  const { state, courseId } = usePage();
  const enrolled = enrolledIn(useCubit(state));
  const open = useOpenLocation();
  if (details.sections.length === 0) {
    return (
      <MessageView title="Lessons are coming soon" message="The course plan appears here once it is ready." />
    );
  }
  return (
    <View>
      {details.sections.map((section, i) => {
        const number = String(i + 1).padStart(2, '0');
        return (
          <Expandable
            key={section.id}
            startOpen={i === 0}
            headerStyle={styles.expandHeader}
            header={
              <View style={styles.sectionHead}>
                <Text style={styles.sectionNumber}>{number}</Text>
                <View style={styles.grow}>
                  <Text style={styles.sectionTitle}>{section.title}</Text>
                  <Text style={styles.sectionCount}>{lessonCountText(section.lessons.length)}</Text>
                </View>
              </View>
            }
          >
            {section.lessons.map((lesson) => (
              <LessonRow
                key={lesson.id}
                lesson={lesson}
                enrolled={enrolled}
                onOpen={() => open(Routes.lesson(courseId, lesson.id))}
              />
            ))}
          </Expandable>
        );
      })}
      {!enrolled ? <Text style={styles.enrolLine}>Enrol to open the lessons.</Text> : null}
    </View>
  );
}

function LessonRow({
  lesson,
  enrolled,
  onOpen,
}: {
  lesson: DetailsLesson;
  enrolled: boolean;
  onOpen: () => void;
}) {
  const end = lesson.isFreePreview && !enrolled ? 'Free preview' : lesson.duration;
  const content = (
    <>
      <AppIcon name={lessonIcon(lesson.type)} size={20} color={palette.blue} />
      <Text style={styles.lessonTitle}>{lesson.title}</Text>
      {end != null ? (
        <Text style={end === 'Free preview' && !enrolled ? styles.preview : styles.duration}>{end}</Text>
      ) : null}
    </>
  );
  if (!enrolled) {
    return (
      <View style={styles.lessonRow} testID={`lesson-${lesson.id}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.lessonRow}
      accessibilityRole="button"
      onPress={onOpen}
      testID={`lesson-${lesson.id}`}
    >
      {content}
    </Pressable>
  );
}

function Faqs({ details }: { details: CourseDetails }) {
  if (details.faqs.length === 0) {
    return (
      <MessageView
        title="No questions yet"
        message="Ask Quillmoor from the Inbox if something is not clear."
      />
    );
  }
  return (
    <View>
      {details.faqs.map((faq, i) => (
        <Expandable
          key={i}
          headerStyle={styles.expandHeader}
          header={<Text style={styles.question}>{faq.question}</Text>}
        >
          <View style={styles.answer}>
            <RichTextView html={faq.answerHtml} />
          </View>
        </Expandable>
      ))}
    </View>
  );
}

function WishlistButton() {
  const { state, actions } = usePage();
  const current = useCubit(state);
  if (current.kind !== 'loaded' || !current.value.canWishlist || current.value.isEnrolled) return null;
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

function ActionBar({ details }: { details: LoadCubit<CourseDetails> }) {
  const { state } = usePage();
  const insets = useSystemInsets();
  const shownDetails = useCubit(details);
  const shownState = useCubit(state);
  const onLayout = useBottomBarLayout();
  const frame = [styles.bar, { paddingBottom: Math.max(space.md, insets.bottom) }];
  if (shownState.kind === 'failed') {
    // Without the state there is no action to offer; the student may ask for it again.
    return (
      <View style={frame} testID="action-bar" onLayout={onLayout}>
        <Text style={styles.barLine} accessibilityRole="alert">
          {describeFailure(shownState.failure).message}
        </Text>
        <TextButton label="Try again" onTap={() => void state.load()} />
      </View>
    );
  }
  if (shownDetails.kind !== 'loaded' || shownState.kind !== 'loaded') return null;
  const course = shownDetails.value;
  const was = wasPrice(shownState.value, course.price);
  return (
    <View style={frame} testID="action-bar" onLayout={onLayout}>
      {was != null ? (
        <View style={styles.was}>
          <Text style={styles.wasLabel}>Was</Text>
          <Text style={styles.wasPrice}>{was}</Text>
        </View>
      ) : null}
      <View style={styles.grow}>
        <MainActionView state={shownState.value} price={actionPrice(course.price)} title={course.title} />
      </View>
    </View>
  );
}

function MainActionView({
  state,
  price,
  title,
}: {
  state: CourseState;
  price: string | null;
  title: string;
}) {
  const { courseId, actions } = usePage();
  const { webPages } = useServices();
  const router = useRouter();
  const open = useOpenLocation();
  const { busy } = useCubit(actions);
  const action = mainActionFor(state, price);
  switch (action.kind) {
    case 'go':
      return (
        <AppButton
          label={action.label}
          icon="arrow-forward"
          onPressed={() => open(Routes.course(courseId))}
        />
      );
    case 'enrol':
      return <AppButton label={action.label} busy={busy} onPressed={() => void actions.enrol()} />;
    case 'buy':
      return (
        <View style={styles.buyColumn}>
          <AppButton
            label={action.label}
            icon="shopping-bag"
            busy={busy}
            onPressed={() =>
              void actions.buy(() =>
                openCheckout(router, { id: courseId, kind: CheckoutKind.course, price, title }),
              )
            }
          />
          <AppButton
            label="Add to cart"
            icon="add-shopping-cart"
            kind={AppButtonKind.ink}
            onPressed={() => {
              webPages.openSignedIn('cart_add', { target: courseId }).catch(() => undefined);
            }}
          />
        </View>
      );
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  grow: { flex: 1 },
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
  about: { padding: space.l, rowGap: space.sm },
  subheading: { ...textStyles.title, marginTop: space.l },
  bullet: { flexDirection: 'row', columnGap: space.sm, alignItems: 'flex-start' },
  bulletText: { ...textStyles.body, flex: 1 },
  expandHeader: { paddingHorizontal: space.l },
  sectionHead: { flexDirection: 'row', alignItems: 'center', columnGap: space.md },
  sectionNumber: { ...textStyles.accent, fontSize: 24 },
  sectionTitle: derive(textStyles.cardTitle, { size: 16 }),
  sectionCount: textStyles.small,
  lessonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.sm,
    paddingLeft: space.l + LESSON_INSET,
    paddingRight: space.l,
    paddingVertical: space.sm,
  },
  lessonTitle: { ...textStyles.body, flex: 1 },
  preview: derive(textStyles.small, { weight: '700', color: palette.red }),
  duration: textStyles.small,
  enrolLine: { ...textStyles.small, padding: space.l },
  question: derive(textStyles.body, { weight: '700' }),
  answer: { paddingHorizontal: space.l, paddingBottom: space.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.md,
    paddingHorizontal: space.l,
    paddingTop: space.md,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    shadowColor: palette.navy,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  barLine: { ...textStyles.small, flex: 1 },
  was: { alignItems: 'flex-start' },
  wasLabel: textStyles.small,
  wasPrice: {
    ...derive(textStyles.body, { weight: '700' }),
    textDecorationLine: 'line-through',
    textDecorationColor: palette.red,
  },
  buyColumn: { rowGap: space.sm },
});
