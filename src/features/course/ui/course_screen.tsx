/*
 * Builds the course room around two loads that it owns and shares: the course outline and the task
 * list. The header and the lessons tab read the same outline cubit, so one refresh updates the
 * progress bar and the lesson list together. Both task tabs get the other cubit through a
 * provider. The selected tab index is held here and handed to the pager, which asks for each page
 * by that index.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppIcon,
  AppTabPager,
  derive,
  Heading,
  InkHeader,
  palette,
  ProgressBar,
  space,
  textStyles,
} from '@/core/design';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { leavePage } from '@/core/routing/leave_page';
import { Routes } from '@/core/routing/routes';
import { useOnRefocus } from '@/core/routing/use_on_refocus';
import { LoadCubitProvider } from '@/core/widgets/load_view';
import type { CourseOutline, CourseTask } from '@/features/course/data/course_models';

import { FilesTab } from './files_tab';
import { ForumTab } from './forum_tab';
import { LessonsTab } from './lessons_tab';
import { TasksProvider, TasksTab } from './tasks_tab';

const BACK_SIZE = 44;

/**
 * The position of a label is its page index, so this order and the cases in `renderPage` have to
 * change together.
 */
export const courseTabs = ['Lessons', 'Assignments', 'TPs', 'Forum', 'Files'] as const;

type CourseScreenProps = { courseId: number };

/**
 * The course room of one course: its header, which scrolls away above the
 * pinned tabs, and the outline, tasks, forum and files tabs.
 */
export function CourseScreen({ courseId }: CourseScreenProps) {
  const { courses } = useServices();
  const outline = useOwnCubit(() => new LoadCubit(() => courses.outline(courseId)), firstLoad);
  // Loads when a task tab is first shown; both task tabs read it.
  const tasks = useOwnCubit(() => new LoadCubit<readonly CourseTask[]>(() => courses.tasks(courseId)));
  const [tab, setTab] = useState(0);
  // Back from a lesson, the outline shows what was completed there; the shown outline stays until then.
  useOnRefocus(() => void outline.refresh());
  return (
    <View style={styles.page}>
      <LoadCubitProvider cubit={outline}>
        <TasksProvider cubit={tasks}>
          <AppTabPager
            testID="course-tabs"
            header={<CourseHeader outline={outline} />}
            labels={courseTabs}
            index={tab}
            onIndexChange={setTab}
            renderPage={(index, focused) => {
              // Indexes follow `courseTabs`: 1 and 2 are the same task tab, told apart by `tp`.
              // The default stands for 4, Files, and would also catch the index of a label added
              // without its own case.
              switch (index) {
                case 0:
                  return <LessonsTab courseId={courseId} outline={outline} />;
                case 1:
                  return <TasksTab courseId={courseId} tp={false} />;
                case 2:
                  return <TasksTab courseId={courseId} tp />;
                case 3:
                  return <ForumTab courseId={courseId} />;
                default:
                  // Only this tab needs `focused`: it takes over the system back while a folder is
                  // open, which must not happen from behind another tab.
                  return <FilesTab courseId={courseId} focused={focused} />;
              }
            }}
          />
        </TasksProvider>
      </LoadCubitProvider>
    </View>
  );
}

function CourseHeader({ outline }: { outline: LoadCubit<CourseOutline> }) {
  // Subscribing here rather than in `CourseScreen` lets an outline change render the header
  // without rendering the pager's parent.
  const state = useCubit(outline);
  const router = useRouter();
  // Loading and failed both become null: the title is then a single space and the progress block
  // is left out.
  const loaded = state.kind === 'loaded' ? state.value : null;
  const back = () => leavePage(router, Routes.learning);
  return (
    <InkHeader>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.back}>
        <AppIcon name="arrow-back" color={palette.white} />
      </Pressable>
      <Heading lead={loaded?.course.title ?? ' '} style={titleStyle} onDark />
      {loaded ? (
        <View style={styles.progress}>
          <ProgressBar percent={loaded.progress.percent} onDark />
          <Text style={lineStyle}>{`${loaded.progress.completed} of ${loaded.progress.total} lessons`}</Text>
        </View>
      ) : null}
    </InkHeader>
  );
}

const titleStyle = derive(textStyles.display, { size: 26 });
const lineStyle = { ...textStyles.small, color: palette.mist, marginTop: space.s };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  back: { width: BACK_SIZE, height: BACK_SIZE, justifyContent: 'center', marginBottom: space.sm },
  progress: { marginTop: space.md },
});
