/*
 * Turns the loaded conversations into a pull-to-refresh list of rows, or a prompt to write when
 * there are none. Nothing is fetched here: LoadView takes its value from the cubit that the inbox
 * screen provides around this tab, so the tab has to sit under that provider. A tap passes the
 * row's code up through onOpen, and a pull calls reload, which starts a new load of the same
 * cubit. Each row derives its unread look, time and preview from the one conversation it is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppList } from '@/core/design/components/app_scroll';
import { Reveal } from '@/core/design/motion';
import { palette } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { Conversation } from '../data/inbox_models';
import { initials } from '../logic/inbox_logic';
import { timeLabel } from '@/core/logic/time_label';
import { inboxRowStyles, nameText, timeText } from './inbox_row_styles';
import { UnreadCount } from './unread_count';

/**
 * Bottom padding inside the scrolled content, not around the list, so rows still pass behind the
 * floating button while the last one can be scrolled clear of it.
 */
type ListRoom = { paddingBottom: number };

type ConversationsTabProps = {
  onOpen: (code: string) => void;
  reload: () => void;
  room: ListRoom;
};

/** The Messages tab: the student's conversations, newest first as the server sends them. */
export function ConversationsTab({ onOpen, reload, room }: ConversationsTabProps) {
  // The cast drops readonly for AppList's data prop and copies nothing, so the list must still be
  // treated as read-only.
  return (
    <LoadView<readonly Conversation[]>
      builder={(list) =>
        list.length === 0 ? (
          <MessageView title="No messages yet" message="Write to a trainer with the New message button." />
        ) : (
          <AppList
            data={list as Conversation[]}
            keyExtractor={(item) => item.code}
            refreshing={false}
            onRefresh={reload}
            contentContainerStyle={room}
            renderItem={({ item, index }) => (
              <Reveal index={index}>
                <ConversationRow conversation={item} onOpen={() => onOpen(item.code)} />
              </Reveal>
            )}
          />
        )
      }
    />
  );
}

/**
 * The unread count drives several signs together: 3 gives the hint "3 unread", the tinted ground,
 * the side bar, the bold preview and the count badge, while 0 gives none of them.
 */
function ConversationRow({ conversation, onOpen }: { conversation: Conversation; onOpen: () => void }) {
  const unread = conversation.unread > 0;
  const latest = conversation.latest;
  // A conversation without a latest message and a message without a sent time both end as an empty
  // string, and that empty string is what leaves the time out of the row.
  const time = latest?.sentAt != null ? timeLabel(latest.sentAt) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={unread ? `${conversation.unread} unread` : undefined}
      onPress={onOpen}
      style={[inboxRowStyles.row, unread ? inboxRowStyles.rowUnread : null]}
      testID={`conversation-${conversation.code}`}
    >
      {unread ? <View style={inboxRowStyles.unreadBar} /> : null}
      <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={avatarText}>{initials(conversation.with_.name)}</Text>
      </View>
      <View style={inboxRowStyles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={[nameText, styles.grow]} numberOfLines={1}>
            {conversation.with_.name}
          </Text>
          {time !== '' ? <Text style={timeText}>{time}</Text> : null}
        </View>
        {latest != null ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={unread ? latestUnreadText : latestText}>
            {latest.text}
          </Text>
        ) : null}
      </View>
      {unread ? <UnreadCount count={conversation.unread} /> : null}
    </Pressable>
  );
}

const avatarText = derive(textStyles.cardTitle, { size: 15, color: palette.white });
const latestText = derive(textStyles.small, { color: palette.muted });
const latestUnreadText = derive(textStyles.small, { color: palette.navy, weight: '700' });

const styles = StyleSheet.create({
  avatar: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
