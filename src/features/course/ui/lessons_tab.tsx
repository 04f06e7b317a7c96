/*
 * Flattens a course outline into one list of rows: an optional resume card, a header for each
 * section, and lesson rows for the expanded sections. LessonsTab holds the set of expanded section
 * indexes, which stays null until the first outline is drawn; OutlineList then works out the
 * starting set and hands it up. A header tap goes back to LessonsTab, which stores a new set, and
 * the rows are built again from it. Tapping an unlocked lesson or the resume card pushes that
 * lesson's route.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  derive,
  palette,
  space,
  textStyles,
  useReducedMotion,
  type IconName,
} from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import type { LoadCubit } from '@/core/logic/load_cubit';
import { Routes } from '@/core/routing/routes';
import { LoadView } from '@/core/widgets/load_view';
import type { CourseOutline, CourseSection, LessonItem } from '@/features/course/data/course_models';

import { FoldItem, FoldScope, foldNext } from './outline_fold';

const ROW_MIN_HEIGHT = 48;
/**
 * Shared by foldNext and every FoldItem, so both sides of a fold run for the same time.
 */
const OPEN_MS = 240;
const CHEVRON_MS = 220;
const RESUME_PLAY_SIZE = 44;

/** A section's number as the outline shows it: "01" to "99", then as it is. */
export function sectionNumber(position: number): string {
  // Takes a zero-based position: 0 gives "01", 11 gives "12" and 99 gives "100", since padding
  // only adds digits and never cuts them.
  return String(position + 1).padStart(2, '0');
}

/** A row is locked by its own flag or by a section that is not open yet. */
export function isRowLocked(lesson: LessonItem, sectionOpen: boolean): boolean {
  return lesson.isLocked || !sectionOpen;
}

export function lessonIcon(lesson: LessonItem, locked: boolean): IconName {
  // The lock is tested first, so a completed lesson that is locked shows the lock, not the check.
  // The lesson type matters only for an unlocked, unfinished row.
  if (locked) return 'lock';
  if (lesson.isCompleted) return 'check-circle';
  switch (lesson.type) {
    case 'video':
      return 'play-circle';
    case 'quiz':
      return 'quiz';
    case 'text':
      return 'article';
    // Any other type still gets an icon.
    default:
      return 'description';
  }
}

/** What the row says after its title and length: ", completed", ", locked", both or nothing. */
export function lessonRowState(lesson: LessonItem, locked: boolean): string {
  // Unlike the icon, which shows one state, this text can carry both: a completed lesson in a
  // closed section gives ", completed, locked".
  return `${lesson.isCompleted ? ', completed' : ''}${locked ? ', locked' : ''}`;
}

/** The section that opens first: the one holding the resume lesson, else the first. */
export function initialExpanded(outline: CourseOutline): Set<number> {
  const resume = outline.resumeLesson;
  const at =
    resume == null ? -1 : outline.sections.findIndex((s) => s.lessons.some((l) => l.id === resume.id));
  // With the resume lesson in the third section the result is {2}. No resume lesson, or one that
  // is in no section, gives -1 and so {0}. For an outline without sections the 0 simply matches
  // nothing.
  return new Set([at < 0 ? 0 : at]);
}

/**
 * One list row, told apart by kind. Two flags are easy to mix up: expanded says whether the
 * section is unfolded on screen, while sectionOpen copies section.isOpen and decides whether its
 * lessons are locked. Keys must be unique within the list and stay the same between renders, so
 * that rows keep their state.
 */
type Item =
  | { kind: 'resume'; key: string; lesson: LessonItem }
  | { kind: 'section'; key: string; index: number; section: CourseSection; expanded: boolean }
  | { kind: 'lesson'; key: string; lesson: LessonItem; sectionOpen: boolean };

export function outlineItems(outline: CourseOutline, expanded: ReadonlySet<number>): Item[] {
  const items: Item[] = [];
  const resume = outline.resumeLesson;
  // The resume lesson can appear twice, here and as a row in its section; the fixed key keeps the
  // two apart.
  if (resume) items.push({ kind: 'resume', key: 'resume', lesson: resume });
  outline.sections.forEach((section, index) => {
    const open = expanded.has(index);
    items.push({ kind: 'section', key: `s${section.id}-${index}`, index, section, expanded: open });
    // A folded section adds only its header. With a resume card and two sections of three lessons,
    // the set {0} gives 1 + 1 + 3 + 1 = 6 items.
    if (!open) return;
    for (const lesson of section.lessons) {
      items.push({ kind: 'lesson', key: `l${section.id}-${lesson.id}`, lesson, sectionOpen: section.isOpen });
    }
  });
  return items;
}

type LessonsTabProps = { courseId: number; outline: LoadCubit<CourseOutline> };

/** The course outline: the resume card, the sections and their lesson rows. */
export function LessonsTab({ courseId, outline }: LessonsTabProps) {
  // Null means that no outline has been shown yet, which differs from an empty set, where every
  // section is folded. The entries are positions, not section ids, so after a reload they apply to
  // whatever section stands at that index.
  const [expanded, setExpanded] = useState<ReadonlySet<number> | null>(null);
  const reduced = useReducedMotion();
  const toggle = useCallback(
    (index: number) => {
      // Runs before the state change, so the fold is set up by the time the new rows render. With
      // reduced motion it is skipped and the rows change without it.
      if (!reduced) foldNext(OPEN_MS);
      setExpanded((old) => {
        // Works on a copy: changing the old set in place would hand React the same object, and it
        // would skip the render.
        const next = new Set(old ?? []);
        if (next.has(index)) next.delete(index);
        else next.add(index);
        return next;
      });
    },
    [reduced],
  );
  // The first outline fills the set only while it is null, so a later load doesn't undo the folds
  // the user has made.
  return (
    <LoadView<CourseOutline>
      builder={(value) => (
        <OutlineList
          courseId={courseId}
          outline={value}
          expanded={expanded}
          onFirstOutline={(first) => setExpanded((old) => old ?? first)}
          onToggle={toggle}
          onRefresh={() => void outline.load()}
        />
      )}
    />
  );
}

function OutlineList({
  courseId,
  outline,
  expanded,
  onFirstOutline,
  onToggle,
  onRefresh,
}: {
  courseId: number;
  outline: CourseOutline;
  expanded: ReadonlySet<number> | null;
  onFirstOutline: (expanded: Set<number>) => void;
  onToggle: (index: number) => void;
  onRefresh: () => void;
}) {
  const router = useRouter();
  // Until the parent has stored a set, the same starting set is computed here, so the first render
  // already has the right section unfolded.
  const shown = expanded ?? initialExpanded(outline);
  useEffect(() => {
    // The parent's state can't be set while this component renders, so it waits for the effect.
    // onFirstOutline is a new function on each parent render and reruns the effect, but the null
    // check then makes it do nothing.
    if (expanded == null) onFirstOutline(initialExpanded(outline));
  }, [expanded, outline, onFirstOutline]);
  // Kept stable so that the memoized lesson rows can skip renders when only the folds change.
  const open = useCallback(
    (lesson: LessonItem) => router.push(Routes.lesson(courseId, lesson.id)),
    [router, courseId],
  );
  const outlineItem = (item: Item) => {
    switch (item.kind) {
      case 'resume':
        return <ResumeCard lesson={item.lesson} onTap={() => open(item.lesson)} />;
      case 'section':
        return (
          <SectionHeader
            index={item.index}
            section={item.section}
            expanded={item.expanded}
            onToggle={onToggle}
          />
        );
      case 'lesson':
        return <LessonRow lesson={item.lesson} sectionOpen={item.sectionOpen} onOpen={open} />;
    }
  };
  return (
    <FoldScope>
      <AppList<Item>
        testID="course-outline"
        data={outlineItems(outline, shown)}
        keyExtractor={(item) => item.key}
        refreshing={false}
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        initialNumToRender={16}
        windowSize={7}
        renderItem={({ item }) => <FoldItem ms={OPEN_MS}>{outlineItem(item)}</FoldItem>}
      />
    </FoldScope>
  );
}

function ResumeCard({ lesson, onTap }: { lesson: LessonItem; onTap: () => void }) {
  return (
    <View style={styles.resume}>
      <AppCard highlighted onTap={onTap}>
        <View style={styles.resumeRow} accessible accessibilityRole="button">
          <View style={styles.fill}>
            <Text style={textStyles.eyebrow}>CONTINUE WHERE YOU STOPPED</Text>
            <Text style={[textStyles.cardTitle, styles.resumeTitle]}>{lesson.title}</Text>
          </View>
          <AppIcon name="play-circle" size={RESUME_PLAY_SIZE} color={palette.red} />
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Memoized, and given its index with a shared onToggle instead of a closure of its own, so
 * toggling one section leaves the other headers unrendered.
 */
const SectionHeader = memo(function SectionHeader({
  index,
  section,
  expanded,
  onToggle,
}: {
  index: number;
  section: CourseSection;
  expanded: boolean;
  onToggle: (index: number) => void;
}) {
  // Created once per mounted header, at the end position for its state, so a header that mounts
  // already expanded doesn't spin into place.
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    // A tap in the middle of a turn starts from the angle reached so far, because the animation
    // begins at the value's present position.
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: CHEVRON_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [expanded, turn]);
  // Counts completed lessons whether or not they are locked; a section without lessons reads "0 of
  // 0".
  const done = section.lessons.filter((l) => l.isCompleted).length;
  const count = `${done} of ${section.lessons.length}`;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      onPress={() => onToggle(index)}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      style={styles.section}
    >
      <Text style={numberStyle}>{sectionNumber(index)}</Text>
      <View style={styles.fill}>
        <Text style={textStyles.cardTitle}>{section.title}</Text>
        <Text style={textStyles.small}>{count}</Text>
      </View>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <AppIcon name="expand-more" color={palette.navy} />
      </Animated.View>
    </Pressable>
  );
});

const LessonRow = memo(function LessonRow({
  lesson,
  sectionOpen,
  onOpen,
}: {
  lesson: LessonItem;
  sectionOpen: boolean;
  onOpen: (lesson: LessonItem) => void;
}) {
  // The lock is worked out once here, then drives the icon, the colours, the spoken state and
  // whether the row can be pressed.
  const locked = isRowLocked(lesson, sectionOpen);
  const icon = lessonIcon(lesson, locked);
  const state = lessonRowState(lesson, locked);
  // A locked row loses its press handler and its button role, but stays accessible so its title
  // and state can still be read out.
  return (
    <Pressable
      testID={`lesson-row-${lesson.id}`}
      onPress={locked ? undefined : () => onOpen(lesson)}
      disabled={locked}
      accessible
      accessibilityRole={locked ? undefined : 'button'}
      style={styles.row}
    >
      <AppIcon
        name={icon}
        size={22}
        color={locked ? palette.muted : lesson.isCompleted ? palette.green : palette.blue}
        testID={`lesson-icon-${icon}`}
      />
      <Text style={[textStyles.body, styles.fill, { color: locked ? palette.slate : palette.navy }]}>
        {lesson.title}
      </Text>
      {/* Read with the row's own text (its visible name), the state right after the title. */}
      {state !== '' ? <Text style={styles.spoken}>{state}</Text> : null}
      {lesson.duration != null ? <Text style={textStyles.small}>{lesson.duration}</Text> : null}
    </Pressable>
  );
});

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const numberStyle = derive(textStyles.accent, { size: 26 });

/**
 * The spoken style is positioned absolutely, so the hidden state text takes no room or gap in the
 * row.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: space.huge },
  fill: { flex: 1 },
  resume: { paddingHorizontal: space.l, paddingTop: space.l },
  resumeRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.l },
  resumeTitle: { marginTop: space.xs },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.l,
    paddingVertical: space.md,
    marginTop: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  row: {
    minHeight: ROW_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingLeft: space.xxl,
    paddingRight: space.l,
    paddingVertical: space.sm,
  },
});
