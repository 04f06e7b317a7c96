/*
 * Collects a report on a post and hands it to the parent in a single callback. The chosen reason
 * and the note live only in this component, and nothing is sent from here. The sheet is
 * permanently visible while mounted, so the parent closes it by no longer rendering it, and the
 * next report starts fresh.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind, AppIcon, palette, space, textStyles } from '@/core/design';
import { AppSheet } from '@/core/design/components/app_dialog';
import { TextField, useTextController } from '@/core/widgets/text_field';
import type { ForumReason } from '@/features/course/data/forum';

type ForumReportSheetProps = {
  reasons: readonly ForumReason[];
  /**
   * Null means the sheet was dismissed without a report. Otherwise the reason is the chosen
   * entry's value, not its label, and the details may be an empty string.
   */
  onClose: (report: { reason: string; details: string } | null) => void;
};

/** The sheet that reports a post: a reason and an optional note. */
export function ForumReportSheet({ reasons, onClose }: ForumReportSheetProps) {
  // The first reason is chosen from the start, so the button works at once. With an empty list
  // this is null and the button gets no handler.
  const [reason, setReason] = useState<string | null>(reasons[0]?.value ?? null);
  const details = useTextController('');
  return (
    <AppSheet visible onDismiss={() => onClose(null)}>
      <Text style={textStyles.cardTitle} accessibilityRole="header">
        Report this post
      </Text>
      <Text style={[textStyles.small, styles.sheetNote]}>
        The Quillmoor team reviews every report within 24 hours.
      </Text>
      <View accessibilityRole="radiogroup">
        {reasons.map((r) => (
          <Pressable
            key={r.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: r.value === reason }}
            aria-checked={r.value === reason}
            accessibilityLabel={r.label}
            onPress={() => setReason(r.value)}
            style={styles.reason}
          >
            <AppIcon name={r.value === reason ? 'radio' : 'radio-outline'} color={palette.red} />
            <Text style={textStyles.body}>{r.label}</Text>
          </Pressable>
        ))}
      </View>
      <TextField
        controller={details}
        label="Anything else (optional)"
        hint="Anything else (optional)"
        lines={{ min: 1, max: 3 }}
        autoCapitalize="none"
        maxLength={1000}
      />
      <View style={styles.gap} />
      <AppButton
        label="Send report"
        kind={AppButtonKind.primary}
        onPressed={reason != null ? () => onClose({ reason, details: details.value }) : undefined}
      />
    </AppSheet>
  );
}

/**
 * Each reason's row is at least 44 high, so the whole line is easy to press and not just the icon.
 */
const styles = StyleSheet.create({
  gap: { height: space.sm },
  sheetNote: { marginTop: space.xs, marginBottom: space.sm },
  reason: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
});
