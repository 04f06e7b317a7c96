/*
 * Draws a slanted button whose colours come from a table keyed by its kind. A missing handler or a
 * busy state disables the press, and the same state goes to assistive technology. While busy, a
 * spinner takes the place of label and icon, or stands beside the label when `busyLabel` is set.
 * The component keeps no state of its own, so the caller has to set and clear `busy`.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';
import { radius, space } from '../tokens';
import { textStyles } from '../text_styles';
import { AppIcon, type IconName } from './app_icon';
import { Skew } from './skew';

export enum AppButtonKind {
  primary = 'primary',
  blue = 'blue',
  ink = 'ink',
  ghost = 'ghost',
}

/**
 * The `Record` type makes a new kind fail to compile until it has colours here. Only ghost sets an
 * outline.
 */
const kinds: Record<AppButtonKind, { background: string; text: string; outline?: string }> = {
  [AppButtonKind.primary]: { background: palette.red, text: palette.white },
  [AppButtonKind.blue]: { background: palette.blue, text: palette.white },
  [AppButtonKind.ink]: { background: palette.navy, text: palette.white },
  [AppButtonKind.ghost]: { background: palette.white, text: palette.navy, outline: palette.navy },
};

/** The colours of a button kind. */
export function appButtonColors(kind: AppButtonKind) {
  // This is the table's own object, not a copy, so a caller that changed it would change the
  // buttons drawn afterwards.
  return kinds[kind];
}

type AppButtonProps = {
  label: string;
  /**
   * Leaving this out is how a caller disables the button; there is no separate flag.
   */
  onPressed?: () => void;
  kind?: AppButtonKind;
  icon?: IconName;
  busy?: boolean;
  /** For a page that moves the focus to its button. */
  ref?: Ref<View>;
  /** While busy, the label stays in words beside the spinner (a page that says what it is doing). */
  busyLabel?: boolean;
  /** Less room at the sides, for a button that shares a narrow row and should keep its label on one line. */
  compact?: boolean;
};

/** The side inset of a button, and of a compact one. */
const SIDE_INSET = 22;
const COMPACT_SIDE_INSET = space.md;

export function AppButton({
  label,
  onPressed,
  kind = AppButtonKind.primary,
  icon,
  busy = false,
  ref,
  busyLabel = false,
  compact = false,
}: AppButtonProps) {
  // Without a handler the button fades to 0.55, but a busy one keeps full opacity although it is
  // just as disabled.
  const enabled = onPressed != null && !busy;
  const colors = kinds[kind];
  // The label is also set on the pressable itself, so the button keeps its name for screen readers
  // while the spinner replaces the visible text.
  return (
    <Pressable
      ref={ref}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      aria-busy={busy}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: false }}
      style={[styles.button, { opacity: enabled || busy ? 1 : 0.55 }]}
    >
      <Skew
        color={colors.background}
        radius={radius.control}
        borderColor={colors.outline}
        inset={{ horizontal: compact ? COMPACT_SIDE_INSET : SIDE_INSET, vertical: space.md }}
        style={styles.skew}
      >
        <View style={styles.row} importantForAccessibility="no-hide-descendants">
          {busy && busyLabel ? (
            <>
              <Text style={[textStyles.button, styles.label, { color: colors.text }]}>{label}</Text>
              <ActivityIndicator
                testID="app-button-spinner"
                size={18}
                color={colors.text}
                style={styles.icon}
              />
            </>
          ) : busy ? (
            <ActivityIndicator testID="app-button-spinner" size={18} color={colors.text} />
          ) : (
            <>
              <Text style={[textStyles.button, styles.label, { color: colors.text }]}>{label}</Text>
              {icon != null ? (
                <AppIcon name={icon} size={20} color={colors.text} style={styles.icon} />
              ) : null}
            </>
          )}
        </View>
      </Skew>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: radius.control, overflow: 'hidden' },
  skew: { minHeight: 48, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  label: { textAlign: 'center', flexShrink: 1 },
  icon: { marginLeft: space.sm },
});
