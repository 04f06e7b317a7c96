/*
 * Draws a text field that grows with its content and a send button beside it. The text lives in
 * the caller's notifier: typing writes to it, useNotifier draws the field again with the new
 * value, and the owner can read the same notifier when onSend fires. Nothing here empties the
 * field after a send, so that is left to the owner. The growth itself comes from composerGrowth,
 * within the height limits set in the styles.
 */
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { Skew } from '@/core/design/components/skew';
import { useSystemInsets } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';
import { useNotifier, type ValueNotifier } from '@/core/logic/value_notifier';

import { composerGrowth } from './composer_growth';

export interface MessageComposerProps {
  controller: ValueNotifier<string>;
  /**
   * While true, the button has no press handler and shows a spinner, which keeps a second tap from
   * sending again; the field can still be edited.
   */
  busy: boolean;
  onSend: () => void;
  hint: string;
}

/**
 * Also the unit of the field's height limits: at least 21 plus the vertical padding for one line,
 * at most 5 × 21 = 105 plus the same padding, after which the text scrolls inside the field.
 */
const LINE_HEIGHT = 21;

/**
 * The message input bar of the chat and the new-message screen. The return
 * key adds a line; only the button sends, and its owner ignores empty text.
 */
export function MessageComposer({ controller, busy, onSend, hint }: MessageComposerProps) {
  const text = useNotifier(controller);
  // The bottom inset is added to the bar's own padding, so the bar's white ground reaches the
  // screen's edge while the field stays above the system area.
  const insets = useSystemInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + space.sm }]} testID="message-composer">
      <TextInput
        value={text}
        onChangeText={(next) => controller.set(next)}
        placeholder={hint}
        placeholderTextColor={palette.muted}
        accessibilityLabel={hint}
        multiline
        numberOfLines={1}
        autoCapitalize="sentences"
        submitBehavior="newline"
        style={[styles.field, composerGrowth]}
        testID="message-composer-field"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ busy }}
        onPress={busy ? undefined : onSend}
        style={styles.send}
        testID="message-composer-send"
      >
        <Skew color={palette.red} radius={radius.control} style={styles.sendBox}>
          {/* A view of its own keeps the icon painted above the slanted ground on the web. */}
          <View>
            {busy ? (
              <ActivityIndicator size={20} color={palette.white} testID="message-composer-spinner" />
            ) : (
              <AppIcon name="send" size={22} color={palette.white} />
            )}
          </View>
        </Skew>
      </Pressable>
    </View>
  );
}

/**
 * Aligning to flex-end keeps the send button at the foot of the bar as the field gets taller. In
 * field, the body style is spread first so that the line height after it wins; the height limits
 * depend on that.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    gap: space.m,
  },
  field: {
    ...textStyles.body,
    flex: 1,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT + space.m * 2,
    maxHeight: LINE_HEIGHT * 5 + space.m * 2,
    paddingHorizontal: space.md,
    paddingVertical: space.m,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.paper,
    textAlignVertical: 'top',
  },
  send: { width: 52, height: 44 },
  sendBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
