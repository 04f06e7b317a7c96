/*
 * Draws dark panels and cards from data handed in as props: a sideways card row, a bundle card, a
 * panel of coming courses and an invitation to teach. Taps mostly leave through callbacks, but the
 * course panel passes an apply link straight to openApply and the invitation calls the webPages
 * service itself. PeekRow wraps its children in FillHeight, and BundleCard reads FillHeight.of()
 * to choose between stretching and its natural height. The text helpers hold no state and run
 * during rendering. The dark boxes share the ruled ground and clip whatever reaches past their
 * rounded corners.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppButton } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { FillHeight, WidePicture } from '@/core/design/components/media_card';
import { Skew } from '@/core/design/components/skew';
import { SlantButton } from '@/core/design/components/slant_button';
import { PressScale, RevealOnScroll } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useReducedMotion } from '@/core/design/reduced_motion';
import { useServices } from '@/core/root/services_context';
import type { Bundle } from '@/features/explore/data/explore_models';
import type { UpcomingCourse, WrittenTime } from '@/features/explore/data/explore_repository';
import { openApply } from '@/features/explore/logic/upcoming_filter';
import { upcomingDate } from '@/features/explore/logic/upcoming_date';

/** The contents line of a bundle card: "2 courses + 1 exam", else its contents text. */
export function bundleInside(bundle: Bundle): string {
  // The plural is a bare "s", so a word passed here has to form its plural that way: 1 gives "1
  // exam", 3 gives "3 exams". Zero doesn't reach it, as both callers check the length first.
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const parts: string[] = [];
  if (bundle.courseTitles.length > 0) parts.push(count(bundle.courseTitles.length, 'course'));
  if (bundle.examTitles.length > 0) parts.push(count(bundle.examTitles.length, 'exam'));
  // The written contents count only when both title lists are empty; a bundle with 2 courses and
  // no exams reads "2 courses" whatever its contents say. Null contents end as an empty string, so
  // the result can go straight into a Text.
  return parts.length > 0 ? parts.join(' + ') : (bundle.contents ?? '');
}

/**
 * Codes as the course data carries them, mapped to badge words. A code without an entry looks up
 * as undefined, and upcomingBadges then leaves that badge out instead of showing the raw code.
 */
const DELIVERY: Record<string, string> = { online: 'Online', face_to_face: 'Face to face' };
const SCHEDULE: Record<string, string> = { full_time: 'Full time', part_time: 'Part time' };

/** The badges of a course's group of reference (its next, else its first) and its group count. */
export function upcomingBadges(course: UpcomingCourse, now?: Date): string[] {
  // With no groups at all the reference is undefined, which the optional chaining below lets
  // through, leaving just "0 groups". A next group that is online and part time, in a course of 3
  // groups, gives "Online", "Part time", "3 groups".
  const reference = course.next(now) ?? course.groups[0];
  const badges: string[] = [];
  const delivery = reference?.delivery != null ? DELIVERY[reference.delivery] : undefined;
  if (delivery) badges.push(delivery);
  const schedule = reference?.schedule != null ? SCHEDULE[reference.schedule] : undefined;
  if (schedule) badges.push(schedule);
  // Added without a condition, so the list has at least this entry. UpcomingPanel uses the badge
  // texts as React keys, so any badge added here must differ from the others of the same course.
  badges.push(`${course.groups.length} ${course.groups.length === 1 ? 'group' : 'groups'}`);
  return badges;
}

/** A peeking card takes this share of the row's width. */
const PEEK_SHARE = 0.82;
/** One beat of the upcoming dot's halo. */
const PULSE_MS = 1800;
/** The halo grows to almost twice the dot. */
const PULSE_GROWTH = 0.9;
/** The gap between the rules of the dark panels' ruled ground. */
const RULE_GAP = space.xxl;

/** The faint ruled-paper ground of the dark panels, down to their bottom edge. */
function Lines() {
  // Zero until the first layout, so the first render draws no rules. The rules are positioned
  // absolutely and therefore can't change the height being measured, which keeps onLayout from
  // feeding itself.
  const [height, setHeight] = useState(0);
  // Rounded down so that no rule falls below the panel: a height of 3.5 gaps gives 3 rules, at 1,
  // 2 and 3 gaps from the top.
  const count = Math.floor(height / RULE_GAP);
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.rule, { top: (i + 1) * RULE_GAP }]} />
      ))}
    </View>
  );
}

/** The yellow dot of a coming course, with a halo that swells and fades again and again. */
function Dot() {
  const reduced = useReducedMotion();
  // Runs from 0 to 1 within a beat and drives both the fade and the growth. As a shared value it
  // animates without rendering the component again.
  const pulse = useSharedValue(0);
  useEffect(() => {
    // When reduced motion is switched on while the dot is showing, the endless loop has to be
    // cancelled before the value is put to rest, or it would go on writing to it.
    if (reduced) {
      cancelAnimation(pulse);
      pulse.value = 0;
      return;
    }
    // The repeat starts each round from the value it found at its own start, so a pulse left
    // midway by an earlier run must go back to 0 first.
    pulse.value = 0;
    // -1 repeats without end and false means no way back: the value jumps from 1 to 0 after each
    // beat, unseen because the halo is fully transparent at 1. ReduceMotion.Never keeps the timing
    // from consulting the device setting, since the hook's answer has already decided above.
    pulse.value = withRepeat(
      withTiming(1, {
        duration: PULSE_MS,
        easing: Easing.out(Easing.quad),
        reduceMotion: ReduceMotion.Never,
      }),
      -1,
      false,
    );
    // An endless animation doesn't finish by itself, so it is stopped on unmount and before the
    // effect runs again.
    return () => cancelAnimation(pulse);
  }, [reduced, pulse]);
  // At a pulse of 0.5 the halo has opacity 0.5 and scale 1.45; at 1 it is gone at scale 1.9. Under
  // reduced motion the opacity is forced to 0, because a resting pulse of 0 would otherwise show
  // it fully opaque.
  const halo = useAnimatedStyle(() => ({
    opacity: reduced ? 0 : 1 - pulse.value,
    transform: [{ scale: 1 + PULSE_GROWTH * pulse.value }],
  }));
  // The halo is positioned absolutely and so takes no room in the box; being drawn first, it lies
  // beneath the solid dot.
  return (
    <View style={styles.dotBox}>
      <Animated.View testID="upcoming-dot-halo" style={[styles.dot, styles.halo, halo]} />
      <View style={styles.dot} />
    </View>
  );
}

/**
 * How far a sideways row reaches past the column's side margins, so it runs to
 * the screen's edges instead of being cut at the margin (a scroll view clips).
 */
export const ROW_BLEED = space.xl;

/**
 * A list rather than any node, because PeekRow maps over it to wrap each card in its own slot. A
 * lone card must be passed as a list of one.
 */
type PeekRowProps = { children: React.ReactNode[] };

/**
 * A sideways row of cards, each 82 % of the row's own width (not the window's,
 * which holds the side rail too) so the next one peeks in.
 */
export function PeekRow({ children }: PeekRowProps) {
  const window = useWindowDimensions();
  // Null means not yet measured, which differs from a measured 0: null falls back to the window's
  // width, while 0 draws no cards.
  const [measured, setMeasured] = useState<number | null>(null);
  // Until the row is measured, the phone's column (the window less its margins) stands in.
  const width = measured ?? window.width - 2 * ROW_BLEED;
  // The outer View carries no bleed, so it measures the plain column; a column of 400 gives cards
  // 328 wide. It stays mounted even when the width is 0 or less and the row is left out, so a
  // later layout can still bring the cards in. Cards are keyed by position, so a card that moves
  // within the list doesn't keep its component state.
  return (
    <View onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bleed}
          contentContainerStyle={styles.bleedContent}
        >
          {children.map((child, i) => (
            <View key={i} style={[styles.peek, { width: width * PEEK_SHARE }]}>
              <RevealOnScroll index={i} horizontal style={styles.fill}>
                <FillHeight>{child}</FillHeight>
              </RevealOnScroll>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

type BundleCardProps = { bundle: Bundle; onTap: () => void };

export function BundleCard({ bundle, onTap }: BundleCardProps) {
  // In a stretched slot the spare height goes to a flexible spacer above the price row, which
  // keeps that row at the card's bottom edge. Elsewhere there is no spare height to share out, so
  // a fixed gap takes the spacer's place.
  const fill = FillHeight.of();
  return (
    <PressScale enabled style={fill ? styles.fill : undefined}>
      <Pressable accessibilityRole="button" onPress={onTap} style={[styles.bundle, fill && styles.fill]}>
        <Lines />
        <View style={styles.rounded}>
          <WidePicture url={bundle.imageUrl} icon="inventory" />
        </View>
        <Text numberOfLines={2} style={styles.bundleTitle}>
          {bundle.title}
        </Text>
        <View style={styles.row}>
          <AppIcon name="inventory" size={14} color={palette.yellow} />
          <Text numberOfLines={2} style={styles.inside}>
            {bundleInside(bundle)}
          </Text>
        </View>
        {fill ? <View style={styles.fill} /> : <View style={styles.gap} />}
        <View style={styles.row}>
          {bundle.price != null ? <Text style={styles.price}>{bundle.price}</Text> : null}
          <View style={styles.fill} />
          {bundle.saving != null ? (
            <Skew
              color={palette.yellow}
              radius={radius.chip}
              inset={{ horizontal: space.sm, vertical: space.xxs }}
              shadow={{ color: palette.red, dx: 2, dy: 2 }}
            >
              <Text style={styles.saving}>{`Save ${bundle.saving}`}</Text>
            </Skew>
          ) : null}
        </View>
      </Pressable>
    </PressScale>
  );
}

/**
 * UpcomingPanel passes null both when the course has no next group and when that group carries no
 * start date, so the two cases read the same here.
 */
function StartDate({ date }: { date: WrittenTime | null }) {
  if (date == null) return <Text style={styles.soon}>{'NEW DATES\nSOON'}</Text>;
  return (
    <View style={styles.start}>
      <Text style={styles.startsFrom}>STARTS FROM</Text>
      <Text style={styles.startDay}>{upcomingDate(date)}</Text>
      <Text style={styles.startYear}>{String(date.year)}</Text>
    </View>
  );
}

type UpcomingPanelProps = {
  courses: readonly UpcomingCourse[];
  /**
   * Called only for a course with hasDetails; for the others the title is disabled and loses its
   * link role. The "See dates" button goes through onDates and works either way.
   */
  onOpen: (id: number) => void;
  onDates: (course: UpcomingCourse) => void;
};

/** The dark panel of coming course dates. */
export function UpcomingPanel({ courses, onOpen, onDates }: UpcomingPanelProps) {
  // Filtered before mapping, so the index and the length below speak of visible rows: of 3 courses
  // with one lacking groups, rows 0 and 1 remain and only row 0 gets a dividing rule.
  const shown = courses.filter((course) => course.groups.length > 0);
  // The badges and the date can speak of different groups: the badges fall back to the first group
  // when there is no next one, while the date doesn't, so such a course shows its first group's
  // delivery beside "NEW DATES SOON". The row key joins the id with the position, which keeps it
  // unique even if a course is listed twice.
  return (
    <View style={styles.panel}>
      <Lines />
      {shown.map((course, i) => (
        <RevealOnScroll key={`${course.id}-${i}`} index={i}>
          <View style={[styles.course, i < shown.length - 1 && styles.courseRule]}>
            <View style={styles.row}>
              <Dot />
              <Pressable
                disabled={!course.hasDetails}
                accessibilityRole={course.hasDetails ? 'link' : undefined}
                onPress={course.hasDetails ? () => onOpen(course.id) : undefined}
                style={styles.fill}
              >
                <Text style={styles.courseTitle}>{course.title}</Text>
                <View style={styles.badges}>
                  {upcomingBadges(course).map((badge) => (
                    <Text key={badge} style={styles.badge}>
                      {badge}
                    </Text>
                  ))}
                </View>
              </Pressable>
              <StartDate date={course.next()?.startsOn ?? null} />
            </View>
            <View style={styles.buttons}>
              <SlantButton label="See dates" filled={false} light onTap={() => onDates(course)} />
              {course.applyUrl != null ? (
                <SlantButton
                  label="Apply now"
                  filled
                  light={false}
                  onTap={() => void openApply(course.applyUrl!)}
                />
              ) : null}
            </View>
          </View>
        </RevealOnScroll>
      ))}
    </View>
  );
}

/** The invitation to teach, which opens the website's trainer application signed in. */
export function TrainerInvite() {
  const services = useServices();
  // The stripes come before the text and are positioned absolutely, so they lie beneath it and
  // take no part in the layout; the text block's right margin leaves space on their side.
  return (
    <View style={styles.invite}>
      <Lines />
      <View style={[styles.stripe, styles.stripeRed]} />
      <View style={[styles.stripe, styles.stripeBlue]} />
      <View style={styles.inviteText}>
        <Text style={styles.inviteEyebrow}>TEACH WITH US</Text>
        <Text style={styles.inviteTitle}>
          {'Become a Quillmoor '}
          <Text style={styles.inviteAccent}>trainer</Text>
        </Text>
        <Text style={styles.inviteLine}>
          Share what you know with teachers and learners across the region.
        </Text>
        <AppButton
          label="Apply now"
          icon="arrow-forward"
          // A failed hand-off leaves the page as it is.
          onPressed={() =>
            void services.webPages.openSignedIn('instructor_application').catch(() => undefined)
          }
        />
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other. bleed and bleedContent must use the same ROW_BLEED, since the
 * padding gives back what the negative margin takes and so lines the first card up with the
 * column. The halo shares the dot's size and only adds its position. The stripes overshoot the
 * invitation at top and bottom, so they need its hidden overflow to cut their ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  bleed: { marginHorizontal: -ROW_BLEED },
  // Room below for the cards' hard shadows, which a scroll view would cut.
  bleedContent: { paddingHorizontal: ROW_BLEED, paddingBottom: space.s },
  peek: { marginRight: space.md },
  rounded: { borderRadius: radius.cardInner, overflow: 'hidden' },
  bundle: {
    backgroundColor: palette.navy,
    borderRadius: radius.card,
    overflow: 'hidden',
    padding: space.md,
    gap: space.sm,
  },
  rule: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: withAlpha(palette.white, 0.06),
  },
  bundleTitle: derive(textStyles.cardTitle, { color: palette.white }),
  inside: derive(textStyles.small, { color: palette.sky }),
  price: derive(textStyles.title, { color: palette.yellow }),
  saving: derive(textStyles.small, { color: palette.navy, weight: 'bold' }),
  panel: { backgroundColor: palette.navy, borderRadius: radius.card, overflow: 'hidden', padding: space.l },
  course: { paddingVertical: space.md, gap: space.md },
  courseRule: { borderBottomWidth: 1, borderBottomColor: withAlpha(palette.white, 0.12) },
  dotBox: { width: space.sm, height: space.sm },
  dot: { width: space.sm, height: space.sm, borderRadius: radius.round, backgroundColor: palette.yellow },
  halo: { position: 'absolute' },
  courseTitle: derive(textStyles.cardTitle, { color: palette.white }),
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginTop: space.xs },
  badge: {
    ...derive(textStyles.small, { color: palette.sky, weight: 'bold' }),
    backgroundColor: withAlpha(palette.white, 0.08),
    borderColor: withAlpha(palette.white, 0.2),
    borderWidth: 1,
    borderRadius: radius.chip,
    paddingHorizontal: space.s,
  },
  start: { alignItems: 'flex-end' },
  soon: { ...derive(textStyles.small, { color: palette.yellow, weight: 'bold' }), textAlign: 'right' },
  startsFrom: derive(textStyles.eyebrow, { color: palette.sky }),
  startDay: derive(textStyles.accent, { color: palette.yellow }),
  startYear: derive(textStyles.small, { color: palette.yellow }),
  buttons: { flexDirection: 'row', gap: space.sm },
  invite: { backgroundColor: palette.navy, borderRadius: radius.card, overflow: 'hidden', padding: space.xl },
  inviteText: { gap: space.sm, marginRight: space.huge * 2 },
  inviteEyebrow: derive(textStyles.eyebrow, { color: palette.yellow }),
  inviteTitle: derive(textStyles.title, { color: palette.white, weight: 'bold' }),
  inviteAccent: derive(textStyles.accent, { color: palette.yellow }),
  inviteLine: derive(textStyles.body, { color: palette.sky }),
  stripe: { position: 'absolute', top: -space.xl, bottom: -space.xl, transform: [{ skewX: '-12deg' }] },
  stripeRed: { right: space.huge, width: space.xxl, backgroundColor: palette.red },
  stripeBlue: { right: space.sm, width: space.sm, backgroundColor: palette.blue },
});
