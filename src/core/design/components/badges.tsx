import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';
import { derive, textStyles } from '../text_styles';
import { Skew } from './skew';

type AppLabelProps = { text: string; color: string };

/** A small slanted label in capitals. */
export function AppLabel({ text, color }: AppLabelProps) {
  return (
    <View style={styles.start}>
      <Skew color={color} radius={5} inset={{ horizontal: 13, vertical: 4 }}>
        <Text style={labelText}>{text.toUpperCase()}</Text>
      </Skew>
    </View>
  );
}

type StatusBadgeProps = { label: string; color: string; textColor: string };

export function StatusBadge({ label, color, textColor }: StatusBadgeProps) {
  return (
    <View style={[styles.start, styles.badge]}>
      <Skew color={color} radius={5} inset={{ horizontal: 10, vertical: 3 }}>
        <Text style={[badgeText, { color: textColor }]}>{label}</Text>
      </Skew>
    </View>
  );
}

export type ReviewStatusLook = { label: string; background: string; text: string };

const white = palette.white;
const reviewStatuses: Record<string, ReviewStatusLook> = {
  received: { label: 'Received', background: '#0284C7', text: white },
  reviewed: { label: 'Reviewed', background: '#2563EB', text: white },
  pass: { label: 'PASS', background: '#16A34A', text: white },
  pass_with_merit: { label: 'PASS with Merit', background: '#047857', text: white },
  pass_with_distinction: { label: 'PASS with Distinction', background: '#7C3AED', text: white },
  pass_on_resub: { label: 'PASS on Resub', background: '#65A30D', text: white },
  resubmission_required: { label: 'Resubmission Required', background: '#D97706', text: white },
  update_required: { label: 'Update Required', background: '#EAB308', text: palette.black },
  fail: { label: 'Fail', background: '#DC2626', text: white },
  to_standard: { label: 'To Standard', background: '#22C55E', text: white },
  to_standard_weak: { label: 'To Standard Weak', background: '#84CC16', text: white },
  to_standard_strong: { label: 'To Standard Strong', background: '#15803D', text: white },
  above_standard: { label: 'Above Standard', background: '#8B5CF6', text: white },
  not_to_standard: { label: 'Not to Standard', background: '#EA580C', text: white },
  missed_deadline: { label: 'Missed Deadline', background: '#991B1B', text: white },
};
const pending: ReviewStatusLook = { label: 'Pending', background: '#64748B', text: white };

type ReviewStatusBadgeProps = { status: string };

/** The badge of a task submission's review status. */
export function ReviewStatusBadge({ status }: ReviewStatusBadgeProps) {
  const look = ReviewStatusBadge.of(status);
  return <StatusBadge label={look.label} color={look.background} textColor={look.text} />;
}

ReviewStatusBadge.of = function of(status: string): ReviewStatusLook {
  return Object.prototype.hasOwnProperty.call(reviewStatuses, status) ? reviewStatuses[status]! : pending;
};

const labelText = derive(textStyles.eyebrow, { size: 11.5, color: palette.white });
const badgeText = derive(textStyles.small, { size: 12.5, weight: '700' });

const styles = StyleSheet.create({
  start: { flexDirection: 'row' },
  badge: { marginHorizontal: 4 },
});
