/*
 * Turns one loaded Home object into the scrolling home tab. HomeScreen passes the views it was
 * given through LoadView's builder to Loaded, which counts its lists and lets numberedSections
 * decide which sections appear and in what order. For each section Loaded pushes a heading and
 * then its body onto one flat list, rendered below the header with the greeting, inbox button and
 * course to continue. Cards of other areas arrive as components, so only their prop types are
 * fixed here. Taps leave through the router or the function from useOpenLocation, and pulling down
 * runs the same cubit's load again.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/core/design/components/app_card';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { ChapterHeading } from '@/core/design/components/headings';
import { InkHeader } from '@/core/design/components/ink_header';
import { WidePicture } from '@/core/design/components/media_card';
import { ProgressBar } from '@/core/design/components/progress_bar';
import { WaveEdge } from '@/core/design/components/wave_edge';
import { RevealOnScroll } from '@/core/design/motion';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { clock } from '@/core/logic/clock';
import { useCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { Routes } from '@/core/routing/routes';
import { LoadView, useLoadCubit } from '@/core/widgets/load_view';
import type { CourseSummary } from '@/features/catalogue/data/course_summary';
import type { CourseTask } from '@/features/course/data/course_models';
import { Bundle, ExploreKind, type ExploreItem } from '@/features/explore/data/explore_models';
import { groupItems, type ItemGroup } from '@/features/explore/logic/group_items';
import { openAll } from '@/features/explore/logic/group_pages';
import { showGroups } from '@/features/explore/logic/upcoming_pages';
import type { Accreditation, Faq } from '@/features/info/data/info_repository';
import type { EnrolledCourse } from '@/features/learning/data/enrolled_course';
import type { Review } from '@/features/reviews/data/reviews_repository';

import type { HomeData } from '../data/home_data';
import {
  greeting,
  inboxLabel,
  nameParts,
  numberedSections,
  taskKindLabel,
  wholePercent,
} from '../logic/home_texts';
import { AccreditationStrip, QuestionsPreview } from './home_info_sections';
import { BundleCard, PeekRow, TrainerInvite, UpcomingPanel } from './home_sections';

/**
 * Fills the open type parameters of HomeData with the app's own models, so the loader's code stays
 * independent of them.
 */
export type Home = HomeData<EnrolledCourse, CourseSummary, Review, Accreditation, Faq>;

/** The catalogue's card of one course, handed in by the route that composes the two areas. */
export type CourseCardView = (props: { course: CourseSummary; onTap: () => void }) => ReactNode;
/** The explore area's tiles of exam or service families, each opening its family's page. */
export type CategoryTilesView = (props: { kind: ExploreKind; groups: readonly ItemGroup[] }) => ReactNode;
/** The explore area's card of one item. */
export type ExploreCardView = (props: { item: ExploreItem; onTap: () => void }) => ReactNode;

/** The views of other areas that the home shows, handed in by its route. */
export interface HomeViews {
  readonly courseCard: CourseCardView;
  readonly categoryTiles: CategoryTilesView;
  readonly exploreCard: ExploreCardView;
  /**
   * Optional: without it the reviews section still takes its number and shows its heading, with no
   * cards below.
   */
  readonly reviewsSection?: ReviewsSectionView;
}

/** The reviews area's row of cards and its invitation. */
export type ReviewsSectionView = (props: { reviews: readonly Review[]; onMore: () => void }) => ReactNode;

/** The wave under the header. */
const WAVE_HEIGHT = 18;
/** The continue card's picture column. */
const PICTURE_WIDTH = 92;

/**
 * The label replaces the children for a screen reader, so it has to carry the count itself: 5 is
 * read as "Inbox, 5 unread". At 0 the label is plain "Inbox" and the badge is left out.
 */
function InboxButton({ count }: { count: number }) {
  const open = useOpenLocation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={inboxLabel(count)}
      onPress={() => open(Routes.inbox)}
      style={styles.inbox}
    >
      <AppIcon name="notifications-outline" size={24} color={palette.navy} />
      {count > 0 ? <Text style={styles.badge}>{String(count)}</Text> : null}
    </Pressable>
  );
}

/**
 * The inner row is one accessible element, so a screen reader meets the card as a single button
 * instead of separate texts. The course may already be finished: the loader falls back to one at
 * 100 per cent when no unfinished course is active. A progress of 42.4 fills the bar as 42.
 */
function ContinueCard({ course }: { course: EnrolledCourse }) {
  const open = useOpenLocation();
  return (
    <AppCard onTap={() => open(Routes.course(course.id))} contentStyle={styles.continue}>
      <View style={styles.continueRow} accessible accessibilityRole="button">
        <View style={styles.picture}>
          <WidePicture url={course.imageUrl} icon="school" fill />
        </View>
        <View style={styles.continueText}>
          <Text style={textStyles.eyebrow}>CONTINUE LEARNING</Text>
          <Text numberOfLines={2} style={textStyles.cardTitle}>
            {course.title}
          </Text>
          <ProgressBar percent={wholePercent(course.progress)} />
        </View>
        <View style={styles.play}>
          <AppIcon name="play" size={24} color={palette.white} />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Needs the course id beside the task because a tap opens the course page. The "not submitted"
 * text can be fixed, since pendingTasks lets through only tasks without a submitted answer. A task
 * without a deadline simply has no "Due" line.
 */
function TaskTile({ courseId, task }: { courseId: number; task: CourseTask }) {
  const open = useOpenLocation();
  return (
    <AppCard onTap={() => open(Routes.course(courseId))}>
      <View style={styles.task} accessible accessibilityRole="button">
        <View style={styles.fill}>
          <Text style={textStyles.eyebrow}>{taskKindLabel(task.kind)}</Text>
          <Text style={textStyles.cardTitle}>{task.title}</Text>
          {task.deadline != null ? <Text style={textStyles.small}>{`Due ${task.deadline}`}</Text> : null}
        </View>
        <Text style={styles.notSubmitted}>not submitted</Text>
      </View>
    </AppCard>
  );
}

function Loaded({ data, views }: { data: Home; views: HomeViews }) {
  // The capital letters matter: JSX takes a lowercase tag for a built-in element, not for a
  // variable. React also compares these components by identity, so the caller should pass stable
  // functions; a new one on every render would remount the cards and lose their state.
  const {
    courseCard: CourseCard,
    categoryTiles: CategoryTiles,
    exploreCard: ExploreCard,
    reviewsSection: ReviewsSection,
  } = views;
  const router = useRouter();
  const open = useOpenLocation();
  const services = useServices();
  const session = useCubit(services.session);
  // The cubit comes from the surrounding provider and is needed here for pull to refresh; the data
  // itself arrives as a prop. The type argument has to match the one given to LoadView.
  const cubit = useLoadCubit<Home>();
  // Anyone not signed in gets an empty name, which nameParts splits into two empty strings, so the
  // header still renders with the greeting alone.
  const name = nameParts(session.kind === 'signedIn' ? session.account.name : '');
  const openItem = (kind: ExploreKind, id: number) => router.push(Routes.explore(kind.name, id));
  // BundleCard needs a real Bundle, while the loader's list is typed as general items. Anything
  // else is dropped here, before the counting below.
  const bundles = data.bundles.filter((item): item is Bundle => item instanceof Bundle);

  // The counts must describe what is rendered, hence bundles.length and not data.bundles.length:
  // otherwise a list without a single Bundle would leave a numbered heading over an empty row.
  // With two upcoming courses and three exams the result is upcoming 1, exams 2, reviews 3.
  const sections = numberedSections({
    hasContinueCourse: data.continueCourse != null,
    tasks: data.tasks.length,
    upcoming: data.upcoming.length,
    moreCourses: data.moreCourses.length,
    bundles: bundles.length,
    exams: data.exams.length,
    services: data.services.length,
    articles: data.articles.length,
    accreditations: data.accreditations.length,
    faqs: data.faqs.length,
  });
  // Headings and bodies are separate entries, so the container's gap falls between them and each
  // is revealed on its own. Order of pushing is order on the screen.
  const pieces: ReactNode[] = [];
  for (const { section, number } of sections) {
    // Pushes rather than returns, so each case must call it before adding its body. It is created
    // inside the loop to capture that section's number. Without a label and action, as for the
    // tasks, the heading gets no button.
    const heading = (lead: string, accent: string, actionLabel?: string, onAction?: () => void) =>
      pieces.push(
        <ChapterHeading
          number={number}
          lead={lead}
          accent={accent}
          actionLabel={actionLabel}
          onAction={onAction}
        />,
      );
    switch (section) {
      case 'tasks':
        heading('To do', 'this week');
        // The non-null assertion holds because numberedSections lists the tasks only when
        // hasContinueCourse is true. Those tasks were loaded for that same course, so its id is
        // right for each tile.
        for (const task of data.tasks)
          pieces.push(<TaskTile courseId={data.continueCourse!.id} task={task} />);
        break;
      case 'upcoming':
        heading('Upcoming', 'courses', 'View all', () => router.push(Routes.upcomingCourses));
        // Opening a course needs only its id, but the dates page is handed the whole course
        // object, so it can show the groups without loading them.
        pieces.push(
          <UpcomingPanel
            courses={data.upcoming}
            onOpen={(id) => router.push(Routes.courseDetails(id))}
            onDates={(course) => void showGroups(router.push, course)}
          />,
        );
        break;
      case 'moreCourses':
        heading('More', 'courses', 'View all', () => open(Routes.courses));
        // The loader has already removed the courses known to be enrolled and kept six at most, so
        // the row maps the list as it is.
        pieces.push(
          <PeekRow>
            {data.moreCourses.map((course) => (
              <CourseCard
                key={course.id}
                course={course}
                onTap={() => router.push(Routes.courseDetails(course.id))}
              />
            ))}
          </PeekRow>,
        );
        break;
      case 'bundles':
        heading('Course', 'bundles', 'View all', () => open(Routes.courses));
        pieces.push(
          <PeekRow>
            {bundles.map((bundle) => (
              <BundleCard
                key={bundle.id}
                bundle={bundle}
                onTap={() => openItem(ExploreKind.bundles, bundle.id)}
              />
            ))}
          </PeekRow>,
        );
        break;
      case 'exams':
      case 'services': {
        // Both sections share this branch and differ only in kind, list and wording. The block's
        // braces keep kind and groups local to it.
        const kind = section === 'exams' ? ExploreKind.exams : ExploreKind.services;
        // Grouped once for both uses, so the "All" page lists the items in the same family order
        // as the tiles. Exams 10, 11 and 12, where 10 and 12 share a family, open as 10, 12, 11.
        const groups = groupItems(section === 'exams' ? data.exams : data.services);
        heading(
          section === 'exams' ? 'International' : 'Our',
          section === 'exams' ? 'exams' : 'services',
          `All ${kind.label.toLowerCase()}`,
          () => void openAll(router.push, kind, groups),
        );
        pieces.push(<CategoryTiles kind={kind} groups={groups} />);
        break;
      }
      case 'articles':
        heading('From the', 'blog', 'View all', () => open(Routes.courses));
        pieces.push(
          <PeekRow>
            {data.articles.map((article) => (
              <ExploreCard
                key={article.id}
                item={article}
                onTap={() => openItem(ExploreKind.articles, article.id)}
              />
            ))}
          </PeekRow>,
        );
        break;
      case 'accreditations':
        heading('Our', 'credentials', 'All', () => router.push(Routes.info('accreditations')));
        pieces.push(
          <AccreditationStrip
            accreditations={data.accreditations}
            onTap={() => router.push(Routes.info('accreditations'))}
          />,
        );
        break;
      case 'reviews':
        heading('What students', 'say', 'All reviews', () => router.push(Routes.reviews));
        // The reviews list may be empty here, as this section is shown whatever was loaded; the
        // component has to cope with that. The check covers a route that passes no such component.
        if (ReviewsSection != null) {
          pieces.push(<ReviewsSection reviews={data.reviews} onMore={() => router.push(Routes.reviews)} />);
        }
        break;
      case 'faqs':
        heading('Your', 'questions', 'All', () => router.push(Routes.info('questions')));
        pieces.push(
          <QuestionsPreview faqs={data.faqs} onTap={() => router.push(Routes.info('questions'))} />,
        );
        break;
      // Each current HomeSection has its case above. A new one needs a case here too, or it would
      // use up a number and show nothing.
      default:
        break;
    }
  }

  // The wave is positioned absolutely, so it shares a wrapper with the header to sit on that edge
  // and not at the end of the page. The greeting is worked out at render time and changes only
  // when the screen renders again. The inbox count adds both kinds: 3 messages and 2 notifications
  // show 5. Pieces get their keys from the wrapper, by position.
  return (
    <AppScrollView
      style={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.load()} />}
    >
      <View>
        <InkHeader>
          <View style={styles.headerRow}>
            <View style={styles.fill}>
              <Text style={styles.greeting}>{greeting(clock.now())}</Text>
              <Text style={styles.name}>
                {`${name.first} `}
                <Text style={styles.nameRest}>{name.rest}</Text>
              </Text>
            </View>
            <InboxButton count={data.unreadMessages + data.unreadNotifications} />
          </View>
          {data.continueCourse != null ? <ContinueCard course={data.continueCourse} /> : null}
        </InkHeader>
        <View style={styles.wave}>
          <WaveEdge color={palette.white} height={WAVE_HEIGHT} />
        </View>
      </View>
      <View style={styles.sections}>
        {pieces.map((piece, i) => (
          <RevealOnScroll key={i} index={0}>
            {piece}
          </RevealOnScroll>
        ))}
        <View style={styles.wideGap} />
        <RevealOnScroll index={0}>
          <TrainerInvite />
        </RevealOnScroll>
      </View>
    </AppScrollView>
  );
}

/** The home tab: the greeting, the course to continue and the numbered sections of the last load. */
export function HomeScreen(views: HomeViews) {
  // Loaded is rendered as a component and not called as a function, so its hooks belong to it and
  // run only once there is data to show.
  return <LoadView<Home> builder={(data) => <Loaded data={data} views={views} />} />;
}

/**
 * The sections are padded sideways by space.xl, and the credentials strip stretches back out by
 * ROW_BLEED, so a change to one calls for a look at the other. The badge's negative offsets lift
 * it over the button's corner, and its minimum width keeps a single digit from making it too
 * narrow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web does not hold a stack page's height, so the list needs a floor to scroll.
  list: { flex: 1, minHeight: 0, backgroundColor: palette.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.l },
  greeting: { ...derive(textStyles.small, { color: palette.sky }), fontStyle: 'italic' },
  name: derive(textStyles.display, { color: palette.white, weight: 'bold' }),
  nameRest: derive(textStyles.accent, { color: palette.yellow }),
  inbox: {
    width: space.huge + space.md,
    height: space.huge + space.md,
    borderRadius: radius.control,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    ...derive(textStyles.small, { color: palette.white, weight: 'bold' }),
    position: 'absolute',
    top: -space.s,
    right: -space.s,
    minWidth: space.xl,
    textAlign: 'center',
    paddingHorizontal: space.xs,
    borderRadius: radius.round,
    backgroundColor: palette.red,
    overflow: 'hidden',
  },
  continue: { padding: 0, overflow: 'hidden' },
  continueRow: { flexDirection: 'row', alignItems: 'stretch' },
  picture: { width: PICTURE_WIDTH, alignSelf: 'stretch' },
  continueText: { flex: 1, padding: space.md, gap: space.xs },
  play: {
    width: space.huge + space.md,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  task: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.l },
  notSubmitted: derive(textStyles.note, { color: palette.red }),
  sections: { paddingHorizontal: space.xl, paddingBottom: space.huge * 3, gap: space.l },
  wideGap: { height: space.xl },
  // The wave lies over the header's lower edge, a pixel past it so no seam shows.
  wave: { position: 'absolute', left: 0, right: 0, bottom: -1 },
});
