/*
 * Draws a question as a card for the forum's list: a narrow vote column on the left, and category,
 * title and byline on the right. It keeps no state; the parent supplies the entry and the tap
 * handler, and the text styles are derived once when the module loads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, derive, palette, space, textStyles } from '@/core/design';
import type { ForumEntry } from '@/features/course/data/forum';
import { byline, replyCount } from '@/features/course/logic/forum_logic';

/**
 * A fixed width keeps the titles of all cards aligned, whether a question has 3 votes or 300.
 */
const VOTE_COLUMN = 50;
/**
 * Right padding that is added only around a highlighted card.
 */
const CARD_SHADOW_ROOM = 6;
const CARD_TITLE_SIZE = 16.5;
const BYLINE_SIZE = 13;
const EYEBROW_SIZE = 11;

type ForumQuestionCardProps = {
  entry: ForumEntry;
  onTap: () => void;
  category: string | null;
  highlighted: boolean;
};

/** One question of the forum's list, with its votes, category, byline and replies. */
export function ForumQuestionCard({ entry, onTap, category, highlighted }: ForumQuestionCardProps) {
  // Red starts at one vote: 0 or a negative count gives navy, 1 gives red.
  const voteColor = entry.votes < 1 ? palette.navy : palette.red;
  // An entry may come without a title, and the card still needs a line to show.
  const title = entry.title ?? 'Question';
  return (
    <View style={highlighted ? styles.shadowRoom : null}>
      <AppCard onTap={onTap} highlighted={highlighted}>
        <View style={styles.cardRow} accessible accessibilityRole="button" testID="forum-question-card">
          <View style={styles.votes}>
            <AppIcon name="arrow-upward" color={voteColor} />
            <Text style={[textStyles.cardTitle, { color: voteColor }]}>{entry.votes}</Text>
          </View>
          <View style={styles.cardText}>
            {category != null ? <Text style={categoryText}>{category.toUpperCase()}</Text> : null}
            <Text numberOfLines={3} ellipsizeMode="tail" style={cardTitle}>
              {title}
            </Text>
            <Text style={bylineText}>
              {byline(entry)}
              <Text style={replyText}>{` · ${replyCount(entry.replyCount)}`}</Text>
            </Text>
          </View>
        </View>
      </AppCard>
    </View>
  );
}

const categoryText = derive(textStyles.eyebrow, { size: EYEBROW_SIZE });
const cardTitle = derive(textStyles.cardTitle, { size: CARD_TITLE_SIZE, height: 1.22 });
const bylineText = derive(textStyles.small, { size: BYLINE_SIZE });
/**
 * This text is nested in the byline, so it inherits that size and overrides only weight and
 * colour. Without the const assertion the weight would widen to string, which a text style does
 * not accept.
 */
const replyText = { fontWeight: '700' as const, color: palette.navy };

const styles = StyleSheet.create({
  shadowRoom: { paddingRight: CARD_SHADOW_ROOM },
  cardRow: { flexDirection: 'row' },
  votes: {
    width: VOTE_COLUMN,
    borderRightWidth: 1,
    borderRightColor: palette.edge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.m,
  },
  cardText: { flex: 1, paddingHorizontal: space.md, paddingVertical: space.m, gap: space.xxs },
});
