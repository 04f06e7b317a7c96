/*
 * Lays out the reply field with mention suggestions above it and the send button beside it. It
 * keeps no draft of its own: the field and the suggestions work on the same notifier, which the
 * parent owns, reads when sending and clears after success. The parent also decides whether
 * sending is possible.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, palette, space, useSystemInsets } from '@/core/design';
import type { ValueNotifier } from '@/core/logic/value_notifier';
import type { ForumMember } from '@/features/course/data/forum';

import { MentionSuggestions, MentionTextField, type TextValue } from './forum_mentions';

const SPINNER = 22;

type ForumReplyComposerProps = {
  /**
   * Shared with the parent, so text set from outside, such as the empty value after a sent reply,
   * is the field's text too.
   */
  composer: ValueNotifier<TextValue>;
  members: readonly ForumMember[];
  sending: boolean;
  /**
   * Already takes the sending state and blank text into account, so the button needs no check of
   * its own.
   */
  canSend: boolean;
  onSend: () => void;
};

/** The reply field at the foot of the question, with mentions and the send button. */
export function ForumReplyComposer({ composer, members, sending, canSend, onSend }: ForumReplyComposerProps) {
  // The bar sits at the screen's edge. The system insets are added to its own padding, so a bottom
  // inset of 34 gives 34 plus the small space.
  const insets = useSystemInsets();
  return (
    <View
      style={[
        styles.composer,
        {
          paddingBottom: insets.bottom + space.sm,
          paddingLeft: insets.left + space.l,
          paddingRight: insets.right + space.sm,
        },
      ]}
    >
      {members.length > 0 ? <MentionSuggestions controller={composer} members={members} /> : null}
      <View style={styles.composerRow}>
        <View style={styles.grow}>
          <MentionTextField
            controller={composer}
            label="Reply"
            hint={members.length > 0 ? 'Write a reply (@ to mention)' : 'Write a reply'}
            minLines={1}
            maxLines={5}
            maxLength={20000}
            testID="reply-field"
          />
        </View>
        {sending ? (
          <ActivityIndicator
            size={SPINNER}
            color={palette.red}
            style={styles.send}
            accessibilityLabel="Sending"
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send reply"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={onSend}
            style={[styles.send, !canSend && styles.dim]}
          >
            <AppIcon name="send" color={palette.red} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The row aligns to its bottom edge, so the button stays beside the last line as the field grows
 * from one line to five. Spinner and button share the same 44 by 44 box, so swapping them does not
 * move the field.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  dim: { opacity: 0.5 },
  composer: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.edge,
    paddingTop: space.sm,
  },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
