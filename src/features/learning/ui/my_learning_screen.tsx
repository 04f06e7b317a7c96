/*
 * Shows the learning area as a header with chips over one tab body, where a single index picks the
 * content. The courses tab reads a cubit passed in by the caller, the exams and services tabs each
 * create their own load cubit, and the saved tab reads one from the services. Books, bundles, live
 * classes and the single exam row are drawn by functions the caller hands in. The lists built here
 * share the same list and column styles.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  derive,
  glideSwitch,
  MediaCard,
  motion,
  PageHeader,
  palette,
  Reveal,
  SlantChips,
  space,
  textStyles,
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

import { LEARNING_TABS } from '../logic/learning_texts';
import type { MyCoursesCubit } from '../logic/my_courses_cubit';
import { EnrolledCourseCard } from './enrolled_course_card';
import { PurchaseCard } from './purchase_card';

/**
 * The caller supplies these parts, so the screen can show them without importing the features
 * behind them. Navigation for an exam row stays here, because examRow receives its tap handler as
 * an argument.
 */
export type LearningTabViews = {
  /** The e-books, bundles and live classes lists, embedded. */
  books: () => ReactNode;
  bundles: () => ReactNode;
  liveClasses: () => ReactNode;
  /** One online exam's row, with its label, number and tap. */
  examRow: (exam: OnlineExam, number: number, onTap: () => void) => ReactNode;
};

type MyLearningScreenProps = { cubit: MyCoursesCubit; views: LearningTabViews };

/** The learning area: the header with its seven chips over the chosen tab. */
export function MyLearningScreen({ cubit, views }: MyLearningScreenProps) {
  // Position of the selected chip. The cases below match by position, so a change in the order of
  // LEARNING_TABS needs the same change there; an index outside 0 to 5 shows the saved articles.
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

/**
 * The cubit belongs to the caller: this tab reads its state and calls load only for a retry or a
 * pull, so the first load has to be started elsewhere.
 */
function Courses({ cubit }: { cubit: MyCoursesCubit }) {
  const state = useCubit(cubit);
  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'failed':
      return <MessageView.failure failure={state.failure} retry={() => void cubit.load()} />;
    case 'ready':
      // An empty list is a successful load, so it gets its own message instead of a blank list or
      // the failure view.
      if (state.courses.length === 0) {
        return <MessageView title="No courses yet" message="Your courses appear here after you enrol." />;
      }
      // A pull calls load, which emits the loading state before it asks the repository.
      // LoadingView then replaces this whole list, so refreshing can stay false.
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

type ExamsData = { exams: readonly OnlineExam[]; purchases: readonly Purchase[] };
/**
 * Headings, purchases and exams become one flat list of tagged rows, so they scroll together and
 * renderItem picks the component by kind.
 */
type ExamRowItem =
  | { kind: 'section'; title: string }
  | { kind: 'purchase'; purchase: Purchase }
  | { kind: 'exam'; exam: OnlineExam; number: number };

/** The Exams tab's rows: purchased exams first, then the online exams. */
export function examRows({ exams, purchases }: ExamsData): ExamRowItem[] {
  // Two purchases and three exams give seven rows: a heading, two purchases, a heading, and exams
  // numbered 1 to 3. An empty group drops its heading too, so two empty lists give an empty array,
  // which the caller answers with a message.
  const rows: ExamRowItem[] = [];
  if (purchases.length > 0) {
    rows.push({ kind: 'section', title: 'Purchased exams' });
    for (const purchase of purchases) rows.push({ kind: 'purchase', purchase });
  }
  if (exams.length > 0) {
    rows.push({ kind: 'section', title: 'Online exams' });
    // The number counts exams alone, so headings and purchases above do not shift it.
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
        // The requests run one after the other and a rejection of either rejects the whole load,
        // so the tab does not show one list as if the other were empty.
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
          // Keys are positions because the three row kinds have no id field in common.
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
                    // examRow may return any ReactNode, such as a string, while renderItem has to
                    // return an element; the fragment turns one into the other.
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
  // The loader returns the purchases directly, and the type argument of LoadView below has to name
  // that same type. The row keys add the position to the reference, so two purchases that share a
  // reference still get different keys, such as A1-0 and A1-1.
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
  // The cubit's state is the article list itself, so there is no loading or failure case to draw,
  // and a change in the saved articles redraws this tab.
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

const sectionStyle = derive(textStyles.eyebrow, { size: 12 });

/**
 * Width of the red bar in front of a section heading; its height comes from the spacing scale.
 */
const SECTION_BAR = 18;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  body: { flex: 1, minHeight: 0 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The web does not hold a stack page's height; a list must be allowed to shrink to scroll.
  list: { flex: 1, minHeight: 0 },
  column: { padding: space.l, gap: space.l },
  section: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  sectionBar: { width: SECTION_BAR, height: space.xs, backgroundColor: palette.red },
});
