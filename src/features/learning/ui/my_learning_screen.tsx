import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  derive,
  glideSwitch,
  MediaCard,
  motion,
  PageHeader,
  palette,
  radius,
  Reveal,
  Skew,
  SlantChips,
  space,
  textStyles,
  withAlpha,
  type IconName,
} from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { LoadingView, MessageView } from '@/core/widgets/state_view';
import type { OnlineExam, Purchase } from '@/features/account/data/account_models';
import type { CourseTask } from '@/features/course/data/course_models';

import type { EnrolledCourse } from '../data/enrolled_course';
import {
  coursePercent,
  isActivePurchase,
  LEARNING_TABS,
  pendingLine,
  purchaseLine,
} from '../logic/learning_texts';
import type { MyCoursesCubit } from '../logic/my_courses_cubit';

export type LearningTabViews = {
  /** The e-books, bundles and live classes lists, embedded. */
  books: () => ReactNode;
  bundles: () => ReactNode;
  liveClasses: () => ReactNode;
  /** One online exam's row, with its label, number and tap. */
  examRow: (exam: OnlineExam, number: number, onTap: () => void) => ReactNode;
};

/** The learning area: the header with its seven chips over the chosen tab. */
export function MyLearningScreen({ cubit, views }: { cubit: MyCoursesCubit; views: LearningTabViews }) {
  const [tab, setTab] = useState(0);
  const content = (() => {
    switch (tab) {
      case 0:
        return <Courses cubit={cubit} />;
      case 1:
        return <Exams views={views} />;
      case 2:
        return <Services />;
      case 3:
        return views.books();
      case 4:
        return views.bundles();
      case 5:
        return views.liveClasses();
      default:
        return <Saved />;
    }
  })();
  return (
    <View style={styles.page}>
      <PageHeader
        lead="My"
        accent="learning"
        chips={<SlantChips labels={LEARNING_TABS} selected={tab} onSelected={setTab} />}
      />
      <View style={styles.body}>
        {/* The tab fills the body so that its list scrolls inside it. */}
        {glideSwitch(content, tab, motion.chipSwitchMs, styles.tab)}
      </View>
    </View>
  );
}

function Courses({ cubit }: { cubit: MyCoursesCubit }) {
  const state = useCubit(cubit);
  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'failed':
      return <MessageView.failure failure={state.failure} retry={() => void cubit.load()} />;
    case 'ready':
      if (state.courses.length === 0) {
        return <MessageView title="No courses yet" message="Your courses appear here after you enrol." />;
      }
      return (
        <AppList
          data={state.courses}
          keyExtractor={(course) => String(course.id)}
          style={styles.list}
          contentContainerStyle={styles.column}
          initialNumToRender={6}
          windowSize={7}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.load()} />}
          renderItem={({ item, index }) => (
            <Reveal index={index}>
              <EnrolledCourseCard course={item} first={index === 0} />
            </Reveal>
          )}
        />
      );
  }
}

/** One enrolled course: its progress and the first task still to hand in. */
export function EnrolledCourseCard({ course, first }: { course: EnrolledCourse; first: boolean }) {
  const { courses } = useServices();
  const router = useRouter();
  const [tasks, setTasks] = useState<readonly CourseTask[] | null>(null);
  useEffect(() => {
    if (course.suspended) return;
    let live = true;
    courses
      .tasks(course.id)
      .then((list) => live && setTasks(list))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [course.id, course.suspended, courses]);
  const percent = coursePercent(course.progress);
  const complete = percent === 100;
  const badge = course.suspended ? 'Paused by Quillmoor' : complete ? 'Completed' : null;
  const line = course.suspended ? 'Contact us to continue' : pendingLine(tasks);
  const barColor = complete ? palette.green : palette.blue;
  return (
    <View style={first ? styles.firstCard : null} testID="enrolled-course-card">
      <MediaCard
        title={course.title}
        imageUrl={course.imageUrl}
        icon="school"
        badge={badge}
        dimmed={course.suspended}
        highlighted={!course.suspended}
        onTap={course.suspended ? undefined : () => router.navigate(Routes.course(course.id))}
        footer={
          <View style={styles.footer}>
            <View style={styles.progressRow}>
              <View
                style={styles.track}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel="Course progress"
                accessibilityValue={{ min: 0, max: 100, now: percent }}
              >
                <View
                  testID="course-progress-fill"
                  style={[styles.fillBar, { width: `${percent}%`, backgroundColor: barColor }]}
                />
              </View>
              <Text
                style={[percentStyle, { color: complete ? palette.green : palette.navy }]}
              >{`${percent}%`}</Text>
            </View>
            <View style={styles.progressRow}>
              <Text style={metaStyle}>{`${course.lectures} lessons`}</Text>
              <View style={styles.fill} />
              {line != null ? (
                <Text numberOfLines={1} ellipsizeMode="tail" style={pendingStyle} testID="pending-line">
                  {line}
                </Text>
              ) : null}
            </View>
          </View>
        }
      />
    </View>
  );
}

function Section({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionBar} />
      <Text style={sectionStyle} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

export function PurchaseCard({
  purchase,
  icon,
  service,
}: {
  purchase: Purchase;
  icon: IconName;
  service: boolean;
}) {
  const active = isActivePurchase(purchase.status);
  return (
    <AppCard>
      <View style={styles.purchase} testID="purchase-card">
        <View style={styles.square}>
          <AppIcon name={icon} size={22} color={palette.blue} />
        </View>
        <View style={styles.texts}>
          {service && active ? <Text style={subscribedStyle}>YOU ARE SUBSCRIBED</Text> : null}
          <Text style={purchaseTitleStyle}>{purchase.title}</Text>
          <Text style={metaStyle}>{purchaseLine(purchase.date, purchase.reference)}</Text>
          <View style={styles.pill}>
            <Skew
              color={active ? palette.green : palette.yellow}
              radius={radius.chip}
              inset={{ horizontal: space.sm, vertical: space.xxs }}
            >
              <Text style={[pillStyle, { color: active ? palette.white : palette.navy }]}>
                {purchase.status.toUpperCase()}
              </Text>
            </Skew>
          </View>
        </View>
      </View>
    </AppCard>
  );
}

type ExamsData = { exams: readonly OnlineExam[]; purchases: readonly Purchase[] };
type ExamRowItem =
  | { kind: 'section'; title: string }
  | { kind: 'purchase'; purchase: Purchase }
  | { kind: 'exam'; exam: OnlineExam; number: number };

/** The Exams tab's rows: purchased exams first, then the online exams. */
export function examRows({ exams, purchases }: ExamsData): ExamRowItem[] {
  const rows: ExamRowItem[] = [];
  if (purchases.length > 0) {
    rows.push({ kind: 'section', title: 'Purchased exams' });
    for (const purchase of purchases) rows.push({ kind: 'purchase', purchase });
  }
  if (exams.length > 0) {
    rows.push({ kind: 'section', title: 'Online exams' });
    exams.forEach((exam, i) => rows.push({ kind: 'exam', exam, number: i + 1 }));
  }
  return rows;
}

function Exams({ views }: { views: LearningTabViews }) {
  const { account } = useServices();
  const router = useRouter();
  const cubit = useOwnCubit(
    () =>
      new LoadCubit<ExamsData>(async () => {
        const exams = await account.exams();
        const purchases = await account.purchases({ kind: 'exam' });
        return { exams, purchases };
      }),
    firstLoad,
  );
  // Back from an online exam: both lists load again.
  useOnRefocus(() => void cubit.load());
  return (
    <LoadCubitProvider cubit={cubit}>
      <LoadView<ExamsData>
        builder={(data) => {
          const rows = examRows(data);
          if (rows.length === 0) {
            return (
              <MessageView
                title="No exams yet"
                message="Online exams you take and exams you buy appear here."
              />
            );
          }
          return (
            <AppList
              data={rows}
              keyExtractor={(_, i) => String(i)}
              style={styles.list}
              contentContainerStyle={styles.column}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.load()} />}
              renderItem={({ item }) => {
                switch (item.kind) {
                  case 'section':
                    return <Section title={item.title} />;
                  case 'purchase':
                    return <PurchaseCard purchase={item.purchase} icon="verified" service={false} />;
                  case 'exam':
                    return (
                      <>
                        {views.examRow(item.exam, item.number, () =>
                          router.push(Routes.onlineExam(item.exam.slug)),
                        )}
                      </>
                    );
                }
              }}
            />
          );
        }}
      />
    </LoadCubitProvider>
  );
}

function Services() {
  const { account } = useServices();
  const cubit = useOwnCubit(() => new LoadCubit(() => account.purchases({ kind: 'service' })), firstLoad);
  return (
    <LoadCubitProvider cubit={cubit}>
      <LoadView<readonly Purchase[]>
        builder={(purchases) =>
          purchases.length === 0 ? (
            <MessageView title="No services yet" message="Services you subscribe to appear here." />
          ) : (
            <AppList
              data={purchases}
              keyExtractor={(purchase, i) => `${purchase.reference}-${i}`}
              style={styles.list}
              contentContainerStyle={styles.column}
              renderItem={({ item }) => <PurchaseCard purchase={item} icon="support-agent" service />}
            />
          )
        }
      />
    </LoadCubitProvider>
  );
}

function Saved() {
  const { saved } = useServices();
  const router = useRouter();
  const articles = useCubit(saved);
  if (articles.length === 0) {
    return (
      <MessageView
        title="No saved articles"
        message="Tap the heart on an article to keep it here and read it later."
      />
    );
  }
  return (
    <AppList
      data={articles}
      keyExtractor={(article) => String(article.id)}
      style={styles.list}
      contentContainerStyle={styles.column}
      renderItem={({ item }) => (
        <MediaCard
          title={item.title}
          imageUrl={item.imageUrl}
          icon="article"
          subtitle={item.summary}
          onTap={() => router.push(Routes.explore('articles', item.id))}
        />
      )}
    />
  );
}

const percentStyle = derive(textStyles.small, { weight: '800' });
const metaStyle = derive(textStyles.small, { color: palette.muted });
const pendingStyle = { ...textStyles.note, color: palette.red, flexShrink: 1 };
const sectionStyle = derive(textStyles.eyebrow, { size: 12 });
const subscribedStyle = derive(textStyles.eyebrow, { size: 11, color: palette.green });
const purchaseTitleStyle = derive(textStyles.cardTitle, { size: 17, weight: '700' });
const pillStyle = derive(textStyles.small, { size: 12, weight: '700' });

const BAR_HEIGHT = 6;
const SECTION_BAR = 18;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  body: { flex: 1, minHeight: 0 },
  fill: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The web does not hold a stack page's height; a list must be allowed to shrink to scroll.
  list: { flex: 1, minHeight: 0 },
  column: { padding: space.l, gap: space.l },
  firstCard: { marginRight: space.s },
  footer: { gap: space.s },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  track: {
    flex: 1,
    height: BAR_HEIGHT,
    borderRadius: radius.round,
    backgroundColor: palette.mist,
    overflow: 'hidden',
  },
  fillBar: { height: BAR_HEIGHT, borderRadius: radius.round },
  section: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  sectionBar: { width: SECTION_BAR, height: space.xs, backgroundColor: palette.red },
  purchase: { flexDirection: 'row', gap: space.md, padding: space.l },
  square: {
    width: 44,
    height: 44,
    borderRadius: radius.cardInner,
    backgroundColor: withAlpha(palette.blue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xs },
  pill: { alignItems: 'flex-start' },
});
