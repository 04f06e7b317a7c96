/*
 * Lists a course's sections as folding blocks with a row for each lesson, and lets the student's
 * enrolment decide whether those rows can be pressed. The plan comes in as a prop, while the
 * course id and the enrolment state come from the store page context, so the tab must be rendered
 * below that provider. A change of enrolment redraws the tab through useCubit, which turns plain
 * rows into buttons and drops the closing line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Expandable } from '@/core/design/components/expandable';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import type { LoadState } from '@/core/logic/load_cubit';
import { useCubit } from '@/core/logic/use_cubit';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { Routes } from '@/core/routing/routes';
import { MessageView } from '@/core/widgets/state_view';

import type { CourseDetails, CourseState, DetailsLesson } from '../data/store_models';
import { useStorePage } from './store_page_context';

/** The lesson rows' inset under their section's number. */
const LESSON_INSET = 34;

/**
 * Only exactly 1 takes the singular, so an empty section reads "0 lessons".
 */
export function lessonCountText(count: number): string {
  return `${count} ${count === 1 ? 'lesson' : 'lessons'}`;
}

/**
 * A type not listed here falls back to the description icon, so its row still has one.
 */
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

/**
 * Any state but loaded counts as not enrolled, so the rows stay closed until the enrolment is
 * known.
 */
const enrolledIn = (state: LoadState<CourseState>): boolean =>
  state.kind === 'loaded' && state.value.isEnrolled;

type StoreLessonsTabProps = { details: CourseDetails };

/** The Lessons tab: the course plan by section; the lessons open once the student is enrolled. */
export function StoreLessonsTab({ details }: StoreLessonsTabProps) {
  const { state, courseId } = useStorePage();
  const enrolled = enrolledIn(useCubit(state));
  const open = useOpenLocation();
  // This early return stands below the hooks because React needs the same hooks to run in the same
  // order on each render.
  if (details.sections.length === 0) {
    return (
      <MessageView title="Lessons are coming soon" message="The course plan appears here once it is ready." />
    );
  }
  return (
    <View>
      {details.sections.map((section, i) => {
        // The number comes from the section's position, not its id: index 0 gives "01", index 9
        // gives "10", and index 99 keeps all three digits of "100".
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
  // The label replaces the duration only on a preview lesson seen without enrolment; an enrolled
  // student sees the duration there too. With a null or undefined duration the end of the row
  // stays empty.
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
  // Both forms of the row carry the same testID, so a test finds the lesson either way and can
  // tell them apart by the button role.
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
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
});
