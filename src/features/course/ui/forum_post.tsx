/*
 * Draws one forum post as its body, a byline row with a vote button, and a menu of further
 * actions. It holds no forum data: presses go out through the parent's callbacks, and the one
 * piece of state kept here is whether the menu is open. The props decide which controls appear, so
 * rights are worked out by the parent and only reflected here. The question and its replies share
 * this component.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, palette, radius, RichTextView, space, textStyles } from '@/core/design';
import type { ForumEntry } from '@/features/course/data/forum';
import { byline, personName } from '@/features/course/logic/forum_logic';

const VOTE_ICON = 18;

type ForumPostProps = {
  entry: ForumEntry;
  isQuestion: boolean;
  /**
   * True on the student's own post. It has two effects: the vote button is dimmed and takes no
   * press, and the delete button appears.
   */
  mine: boolean;
  onVote: () => void;
  onDelete: () => void;
  /**
   * Leaving this out hides the Report entry. When onBlock is left out too, the button that opens
   * the menu goes as well.
   */
  onReport?: () => void;
  onBlock?: () => void;
};

/** The question or one reply, with its votes and what the student may do with it. */
export function ForumPost({ entry, isQuestion, mine, onVote, onDelete, onReport, onBlock }: ForumPostProps) {
  // Each post has its own flag, so opening the menu of one reply does not close the menu of
  // another.
  const [menu, setMenu] = useState(false);
  return (
    <View testID={isQuestion ? 'forum-question' : 'forum-reply'}>
      {isQuestion && entry.title != null ? (
        <Text style={textStyles.title} accessibilityRole="header">
          {entry.title}
        </Text>
      ) : null}
      {isQuestion ? <View style={styles.gap} /> : null}
      <RichTextView html={entry.bodyHtml} style={textStyles.body} />
      <View style={styles.postRow}>
        <Text style={[textStyles.small, styles.grow]}>{byline(entry)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Vote, ${entry.votes} votes`}
          accessibilityState={{ disabled: mine }}
          disabled={mine}
          onPress={onVote}
          style={[styles.vote, mine && styles.dim]}
          testID="vote-button"
        >
          <AppIcon name="thumb-up" size={VOTE_ICON} color={palette.navy} />
          <Text style={textStyles.small}>{entry.votes}</Text>
        </Pressable>
        {mine ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete"
            onPress={onDelete}
            style={styles.icon}
          >
            <AppIcon name="delete" color={palette.red} />
          </Pressable>
        ) : null}
        {onReport != null || onBlock != null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More"
            accessibilityState={{ expanded: menu }}
            onPress={() => setMenu((open) => !open)}
            style={styles.icon}
          >
            <AppIcon name="more-vert" color={palette.navy} />
          </Pressable>
        ) : null}
      </View>
      {menu ? (
        <View style={styles.menu} accessibilityRole="menu">
          {onReport != null ? (
            <MenuEntry
              label="Report"
              onTap={() => {
                // The menu closes before the parent is told, so it is not still open once the
                // report sheet is dismissed.
                setMenu(false);
                onReport();
              }}
            />
          ) : null}
          {onBlock != null ? (
            <MenuEntry
              label={`Block ${personName(entry.author)}`}
              onTap={() => {
                // Blocking asks for confirmation first and the post stays if the student cancels,
                // so the menu has to be closed here and not by the post going away.
                setMenu(false);
                onBlock();
              }}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function MenuEntry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={onTap} style={styles.menuEntry}>
      <Text style={textStyles.body}>{label}</Text>
    </Pressable>
  );
}

/**
 * The menu has no absolute position: it takes up room below the byline row and pushes later
 * content down. Its entries and the row's buttons are at least 44 high, to be easy to press.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap: { height: space.sm },
  postRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm, gap: space.xs },
  vote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 44,
    paddingHorizontal: space.sm,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  menu: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: palette.edge,
    borderRadius: radius.cardInner,
    backgroundColor: palette.white,
    paddingVertical: space.xs,
  },
  menuEntry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.l },
});
