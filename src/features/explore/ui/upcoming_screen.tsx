/*
 * Loads the upcoming courses once the screen opens and shows them as a searchable list of blocks,
 * each with its actions and one card a group. The loaded array goes through the cubit and its
 * provider to the list, which keeps the search text and the category as its own state and filters
 * the array again on every render. The actions row and the group card are exported because the
 * page of a single course draws the same pieces from a course handed to it.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { ValueNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { TextButton } from '@/core/design/components/text_button';
import { SubPage } from '@/core/design/components/top_bar';
import { motion, Reveal, useTweenTo } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';
import { TextField } from '@/core/widgets/text_field';

import type { UpcomingCourse, UpcomingGroup } from '../data/explore_repository';
import { filterUpcoming, openApply, upcomingCategories } from '../logic/upcoming_filter';
import { upcomingDate } from '../logic/upcoming_date';

/** The width of a group fact's label column. */
const FACT_LABEL_WIDTH = 96;
/** A finished group is drawn faded and in grey, as faint as its pill texts stay readable. */
const FINISHED_OPACITY = 0.88;

/**
 * These tables turn the codes of a group into pill texts. A code that is not a key here gives
 * undefined, and groupPills then leaves that pill out instead of showing the raw code.
 */
const DELIVERY: Record<string, string> = { online: 'Online', face_to_face: 'Face to face' };
const SCHEDULE: Record<string, string> = { full_time: 'Full time', part_time: 'Part time' };

/**
 * Only a count of exactly 1 takes the singular, so 0 gives "0 groups" and 1 gives "1 group".
 */
export function groupsLabel(count: number): string {
  return `${count} ${count === 1 ? 'group' : 'groups'}`;
}

/** The pills of one group: delivery, schedule and its status. */
export function groupPills(group: UpcomingGroup, now?: Date): { text: string; color: string }[] {
  // The order of the pushes is the order on the card. An unfinished group with "online",
  // "part_time" and "full" gives Online, Part time, Full.
  const pills: { text: string; color: string }[] = [];
  const delivery = group.delivery != null ? DELIVERY[group.delivery] : undefined;
  if (delivery) pills.push({ text: delivery, color: palette.blue });
  const schedule = group.schedule != null ? SCHEDULE[group.schedule] : undefined;
  if (schedule) pills.push({ text: schedule, color: palette.blue });
  // Being finished wins over availability: a finished group marked "full" shows Finished and no
  // Full pill. The moment is handed on, so a caller can fix it; GroupCard passes none.
  if (group.finished(now)) pills.push({ text: 'Finished', color: palette.slate });
  else if (group.availability != null) {
    // Every value other than "full" that is not null ends up as Available, so a further
    // availability code needs its own branch here.
    pills.push(
      group.availability === 'full'
        ? { text: 'Full', color: palette.deepRed }
        : { text: 'Available', color: palette.green },
    );
  }
  // GroupCard uses the pill text as the React key, so the texts within one group must differ. They
  // do, as the two tables and the status texts share no word.
  return pills;
}

type CourseActionsProps = { onDetails?: () => void; applyUrl?: string | null };

/**
 * Shows a button only for what it is given. Each button sits in a wrapper that fills, so two share
 * the row equally and a single one takes its full width.
 */
export function CourseActions({ onDetails, applyUrl }: CourseActionsProps) {
  // Without this return, a course with neither action would still render an empty row, and the gap
  // of the surrounding block would be added around it.
  if (onDetails == null && applyUrl == null) return null;
  return (
    <View style={styles.actions}>
      {onDetails != null ? (
        <View style={styles.fill}>
          <AppButton
            label="Course details"
            kind={AppButtonKind.ghost}
            icon="book-open"
            onPressed={onDetails}
          />
        </View>
      ) : null}
      {applyUrl != null ? (
        <View style={styles.fill}>
          <AppButton label="Apply now" icon="open-in-new" onPressed={() => void openApply(applyUrl)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label has a fixed width, so the values of the rows in a card start at the same place
 * whatever the length of their labels.
 */
function Fact({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <AppIcon name={icon} size={16} color={palette.red} />
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

type GroupCardProps = { group: UpcomingGroup };

export function GroupCard({ group }: GroupCardProps) {
  // Notes start hidden, and each card remembers its own choice. The rich text is mounted only
  // while they are shown, so a long list does not render the HTML of every group.
  const [notesShown, setNotesShown] = useState(false);
  const finished = group.finished();
  // The start date decides whether there is a dates row at all: an end without a start shows
  // nothing. A start alone is shown by itself, and with both the text is the start, an arrow and
  // the end, each with its year.
  const dates =
    group.startsOn == null
      ? null
      : upcomingDate(group.startsOn, { year: true }) +
        (group.endsOn != null ? ` → ${upcomingDate(group.endsOn, { year: true })}` : '');
  return (
    <View
      // A group with a name is announced; its notes button inside stays reachable.
      role={finished ? 'group' : undefined}
      accessibilityLabel={finished ? 'Finished group' : undefined}
      style={[styles.card, finished && styles.finished]}
    >
      <Text style={textStyles.cardTitle}>{group.name ?? 'Group'}</Text>
      <View style={styles.pills}>
        {groupPills(group).map((pill) => (
          <Text
            key={pill.text}
            style={[styles.pill, { color: pill.color, backgroundColor: withAlpha(pill.color, 0.12) }]}
          >
            {pill.text}
          </Text>
        ))}
      </View>
      {dates != null ? <Fact icon="calendar" label="Dates" value={dates} /> : null}
      {group.courseSize != null ? (
        <Fact icon="group" label="Course size" value={String(group.courseSize)} />
      ) : null}
      {group.location != null ? <Fact icon="place" label="Location" value={group.location} /> : null}
      {group.cost != null ? <Fact icon="payments" label="Cost" value={group.cost} /> : null}
      {group.notesHtml != null ? (
        <View>
          <TextButton
            label={notesShown ? 'Hide notes' : 'See notes'}
            onTap={() => setNotesShown(!notesShown)}
          />
          {notesShown ? <RichTextView html={group.notesHtml} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Passing undefined for a course without details is what makes CourseActions drop that button. The
 * cards are keyed by position, so an opened note belongs to the place in the list, not to a
 * particular group.
 */
function CourseBlock({ course }: { course: UpcomingCourse }) {
  const router = useRouter();
  return (
    <Reveal style={styles.block}>
      {course.category != null ? <Text style={styles.eyebrow}>{course.category.toUpperCase()}</Text> : null}
      <Text style={textStyles.title}>{course.title}</Text>
      <Text style={textStyles.small}>{groupsLabel(course.groups.length)}</Text>
      <CourseActions
        onDetails={course.hasDetails ? () => router.push(Routes.courseDetails(course.id)) : undefined}
        applyUrl={course.applyUrl}
      />
      {course.groups.map((group, i) => (
        <GroupCard key={i} group={group} />
      ))}
    </Reveal>
  );
}

function Filter({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The tween runs between 0 (not chosen) and 1 (chosen), and both colours below are read from it,
  // so fill and border change together. The text does not follow it: its style switches at once
  // with the selected flag.
  const on = useTweenTo(selected ? 1 : 0, motion.fillMs);
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [palette.white, palette.navy]),
    borderColor: interpolateColor(on.value, [0, 1], [palette.line, palette.navy]),
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // A browser reads a button's chosen state only as "pressed".
      {...{ 'aria-pressed': selected }}
      onPress={onTap}
    >
      <Animated.View style={[styles.chip, look]}>
        <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Holds the two filters. It is mounted by the load view's builder, so its state begins with an
 * empty search and no category when the courses are there.
 */
function UpcomingList({ courses }: { courses: readonly UpcomingCourse[] }) {
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  // The notifier is made once and kept, so the text field has the same controller on every render.
  // Filtering does not read it; it uses the query state, which holds the trimmed text, so " art "
  // in the field searches for "art".
  const search = useMemo(() => new ValueNotifier(''), []);
  // Categories come from all courses, not from the filtered ones. Otherwise choosing one chip or
  // typing a name would make the other chips disappear.
  const categories = upcomingCategories(courses);
  const shown = filterUpcoming(courses, query, category);
  // This is an element and not a component function. A function defined here would be a new
  // component type on every render, and React would mount the search field again and lose its
  // focus while the user types.
  const header = (
    <View style={styles.header}>
      <TextField
        controller={search}
        hint="Search by course name"
        icon="search"
        action="search"
        onChanged={(text) => setQuery(text.trim())}
        testID="upcoming-search"
      />
      {categories.length > 0 ? (
        <View style={styles.chips}>
          <Filter
            label={`All (${courses.length})`}
            selected={category == null}
            onTap={() => setCategory(null)}
          />
          {categories.map((name) => (
            <Filter key={name} label={name} selected={category === name} onTap={() => setCategory(name)} />
          ))}
        </View>
      ) : null}
    </View>
  );
  // The key joins the id with the position, so a course that appears twice still gets two
  // different keys. The empty view looks at the unfiltered courses to tell "nothing is planned"
  // from "the filters match nothing".
  return (
    <AppList
      testID="upcoming-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(course, i) => `${course.id}-${i}`}
      ListHeaderComponent={header}
      ListEmptyComponent={
        courses.length === 0 ? (
          <MessageView icon="calendar-busy" title="No upcoming courses yet" message="Check again soon." />
        ) : (
          <MessageView
            icon="calendar-busy"
            title="No courses match"
            message="Try another name or category."
          />
        )
      }
      renderItem={({ item }) => <CourseBlock course={item} />}
    />
  );
}

/** Every course with coming groups, filtered by name and category. */
export function UpcomingCoursesScreen() {
  const services = useServices();
  // The cubit gets a function rather than a result, so the request is made when the cubit runs it.
  // The provider below hands the same cubit to LoadView, which takes no cubit of its own as a
  // prop.
  const cubit = useOwnCubit(() => new LoadCubit(() => services.explore.upcoming()), firstLoad);
  return (
    <SubPage
      title="Upcoming courses"
      eyebrow="Next groups"
      background={palette.paper}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<UpcomingCourse[]> builder={(courses) => <UpcomingList courses={courses} />} />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * In the style arrays the later entry wins: the finished style must follow the card style to
 * replace its white background, and the animated colours must follow the chip style. The hidden
 * overflow on a pill lets iOS clip the text background to the rounded corners.
 */
const styles = StyleSheet.create({
  // The web does not hold a stack page's height, so the list needs a floor to scroll.
  list: { flex: 1, minHeight: 0 },
  content: { padding: space.l, gap: space.l },
  header: { gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.chip,
    paddingHorizontal: space.md,
    paddingVertical: space.s,
    backgroundColor: palette.white,
  },
  chipText: derive(textStyles.small, { color: palette.navy }),
  chipTextSelected: derive(textStyles.small, { color: palette.white, weight: 'bold' }),
  block: { gap: space.sm },
  eyebrow: derive(textStyles.eyebrow, { color: palette.red }),
  actions: { flexDirection: 'row', gap: space.sm },
  fill: { flex: 1 },
  card: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    backgroundColor: palette.white,
    padding: space.l,
    gap: space.sm,
  },
  finished: { backgroundColor: palette.paper, opacity: FINISHED_OPACITY, filter: 'grayscale(1)' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  pill: {
    ...derive(textStyles.small, { weight: 'bold' }),
    borderRadius: radius.round,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    overflow: 'hidden',
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  factLabel: { ...textStyles.small, width: FACT_LABEL_WIDTH },
  factValue: derive(textStyles.body, { weight: '600' }),
});
