/*
 * Draws one enrolled course as a media card with a progress bar, a lesson count and a line about
 * its tasks. The course comes in as a prop, while the card fetches the task list itself after
 * mounting, so it first renders with no tasks and again once they arrive. A suspended course skips
 * that request, shows fixed texts instead and cannot be tapped.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { derive, MediaCard, palette, radius, space, textStyles } from '@/core/design';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import type { CourseTask } from '@/features/course/data/course_models';

import type { EnrolledCourse } from '../data/enrolled_course';
import { coursePercent, pendingLine } from '../logic/learning_texts';

type EnrolledCourseCardProps = { course: EnrolledCourse; first: boolean };

/** One enrolled course: its progress and the first task still to hand in. */
export function EnrolledCourseCard({ course, first }: EnrolledCourseCardProps) {
  const { courses } = useServices();
  const router = useRouter();
  // Null means no answer yet, and it stays null if the first request fails, so pendingLine has to
  // accept null as well as a list.
  const [tasks, setTasks] = useState<readonly CourseTask[] | null>(null);
  useEffect(() => {
    if (course.suspended) return;
    // The cleanup clears this flag, so an answer that arrives after unmount, or after the effect
    // has run again for another course, is ignored.
    let live = true;
    // A failure is swallowed here: the card keeps the tasks it had and no unhandled rejection is
    // raised.
    courses
      .tasks(course.id)
      .then((list) => live && setTasks(list))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [course.id, course.suspended, courses]);
  // One number feeds the fill's width, the text and the screen reader value, so they cannot
  // disagree. Only exactly 100 counts as complete: 99 stays blue without a badge.
  const percent = coursePercent(course.progress);
  const complete = percent === 100;
  // Suspension is tested first, so a suspended course at 100 percent reads as paused, though its
  // bar is still green.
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

const percentStyle = derive(textStyles.small, { weight: '800' });
const metaStyle = derive(textStyles.small, { color: palette.muted });
/**
 * flexShrink lets a long line give way to the lesson count and end in an ellipsis.
 */
const pendingStyle = { ...textStyles.note, color: palette.red, flexShrink: 1 };

const BAR_HEIGHT = 6;

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
