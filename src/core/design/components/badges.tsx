/*
 * Draws small slanted chips: a capitals label, a general badge coloured by its caller, and a badge
 * for a review status. A status string is first looked up in a table of looks, and the look found
 * is passed to the general badge, so drawing knows nothing of statuses. The styles and insets
 * stand below the components that use them, which works because a component reads them only when
 * it renders, after the module has loaded.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';
import { derive, textStyles } from '../text_styles';
import { radius, space, statusColors } from '../tokens';
import { Skew } from './skew';

type AppLabelProps = { text: string; color: string };

/** A small slanted label in capitals. */
export function AppLabel({ text, color }: AppLabelProps) {
  return (
    <View style={styles.start}>
      <Skew color={color} radius={radius.chip} inset={labelInset}>
        <Text style={labelText}>{text.toUpperCase()}</Text>
      </Skew>
    </View>
  );
}

type StatusBadgeProps = { label: string; color: string; textColor: string };

/**
 * Shows the label as given, without the capitals `AppLabel` forces, so wording such as "PASS with
 * Merit" keeps its case.
 */
export function StatusBadge({ label, color, textColor }: StatusBadgeProps) {
  return (
    <View style={[styles.start, styles.badge]}>
      <Skew color={color} radius={radius.chip} inset={badgeInset}>
        <Text style={[badgeText, { color: textColor }]}>{label}</Text>
      </Skew>
    </View>
  );
}

export type ReviewStatusLook = { label: string; background: string; text: string };

const white = palette.white;
/**
 * Keys are matched exactly, case included: `pass` finds its entry, `PASS` does not.
 */
const reviewStatuses: Record<string, ReviewStatusLook> = {
  received: { label: 'Received', background: statusColors.sky600, text: white },
  reviewed: { label: 'Reviewed', background: statusColors.blue600, text: white },
  pass: { label: 'PASS', background: statusColors.green600, text: white },
  pass_with_merit: { label: 'PASS with Merit', background: statusColors.emerald700, text: white },
  pass_with_distinction: { label: 'PASS with Distinction', background: statusColors.violet600, text: white },
  pass_on_resub: { label: 'PASS on Resub', background: statusColors.lime600, text: white },
  resubmission_required: { label: 'Resubmission Required', background: statusColors.amber600, text: white },
  update_required: { label: 'Update Required', background: statusColors.yellow500, text: palette.black },
  fail: { label: 'Fail', background: statusColors.red600, text: white },
  to_standard: { label: 'To Standard', background: statusColors.green500, text: white },
  to_standard_weak: { label: 'To Standard Weak', background: statusColors.lime500, text: white },
  to_standard_strong: { label: 'To Standard Strong', background: statusColors.green700, text: white },
  above_standard: { label: 'Above Standard', background: statusColors.violet500, text: white },
  not_to_standard: { label: 'Not to Standard', background: statusColors.orange600, text: white },
  missed_deadline: { label: 'Missed Deadline', background: statusColors.red800, text: white },
};
/**
 * Also the look for any status without an entry, an empty string included, so a new status reads
 * "Pending" until it is added to the table.
 */
const pending: ReviewStatusLook = { label: 'Pending', background: statusColors.slate500, text: white };

type ReviewStatusBadgeProps = { status: string };

/** The badge of a task submission's review status. */
export function ReviewStatusBadge({ status }: ReviewStatusBadgeProps) {
  const look = ReviewStatusBadge.of(status);
  return <StatusBadge label={look.label} color={look.background} textColor={look.text} />;
}

// Hangs on the component so a caller can get the label and colours without rendering a badge; it
// uses no hooks.
ReviewStatusBadge.of = function of(status: string): ReviewStatusLook {
  // The own-property check keeps inherited names out: a plain lookup of `constructor` would return
  // a function from `Object.prototype`, not a look.
  return Object.prototype.hasOwnProperty.call(reviewStatuses, status) ? reviewStatuses[status]! : pending;
};

// The label's and badge's own insets, tighter than the spacing scale.
const labelInset = { horizontal: 13, vertical: space.xs };
const badgeInset = { horizontal: space.m, vertical: 3 };

const labelText = derive(textStyles.eyebrow, { size: 11.5, color: palette.white });
/**
 * Sets no colour, as each badge adds its own `textColor` after this style.
 */
const badgeText = derive(textStyles.small, { size: 12.5, weight: '700' });

const styles = StyleSheet.create({
  start: { flexDirection: 'row' },
  badge: { marginHorizontal: space.xs },
});
