import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { useHandedInput } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { NotFoundView } from '@/core/widgets/not_found_view';

import type { UpcomingCourse } from '../data/explore_repository';
import { CourseActions, GroupCard } from './upcoming_screen';

type UpcomingGroupsScreenProps = { course: UpcomingCourse };

/** One course's dates and groups, as its opener had them: the actions first, then a card a group. */
export function UpcomingGroupsScreen({ course }: UpcomingGroupsScreenProps) {
  const router = useRouter();
  const hasActions = course.hasDetails || course.applyUrl != null;
  return (
    <SubPage
      title={course.title}
      eyebrow="Dates and groups"
      background={palette.paper}
      body={
        <AppScrollView style={styles.list} contentContainerStyle={styles.content}>
          {hasActions ? (
            <View style={styles.actions}>
              <CourseActions
                onDetails={course.hasDetails ? () => router.push(Routes.courseDetails(course.id)) : undefined}
                applyUrl={course.applyUrl}
              />
            </View>
          ) : null}
          <View style={styles.groups}>
            {course.groups.map((group, i) => (
              <GroupCard key={i} group={group} />
            ))}
          </View>
        </AppScrollView>
      }
    />
  );
}

type HandedUpcomingGroupsScreenProps = { page: number };

/**
 * The groups page at its location: it shows the course its opener handed it,
 * and "not found" when nothing was handed (the page was reloaded or typed in).
 */
export function HandedUpcomingGroupsScreen({ page }: HandedUpcomingGroupsScreenProps) {
  const course = useHandedInput<UpcomingCourse>(Routes.upcomingGroups(page));
  if (course == null)
    return <SubPage title="Dates and groups" background={palette.paper} body={<NotFoundView />} />;
  return <UpcomingGroupsScreen course={course} />;
}

const styles = StyleSheet.create({
  // The web does not hold a stack page's height, so the list needs a floor to scroll.
  list: { flex: 1, minHeight: 0 },
  content: { padding: space.l },
  actions: { marginBottom: space.l },
  groups: { gap: space.md },
});
