/*
 * Lists the loaded notifications and, whenever the tab gains focus, starts seeNotifications with
 * the inbox and the pulse. The two run apart: the list comes from LoadView under the screen's
 * provider, while the seeing step hands nothing back to this component. A tile takes its unread
 * look from the read field of the item it was given, so it keeps that look until the list brings a
 * new item.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { Reveal } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { radius } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { useServices } from '@/core/root/services_context';
import { LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { AppNotification } from '../data/inbox_models';
import { noticeLines, seeNotifications } from '../logic/inbox_logic';
import { timeLabel } from '@/core/logic/time_label';
import { inboxRowStyles, nameText, timeText } from './inbox_row_styles';

type ListRoom = { paddingBottom: number };

type NotificationsTabProps = {
  /**
   * Comes from the pager and says whether this page is the one in view; being mounted is not
   * enough to count as seen.
   */
  focused: boolean;
  reload: () => void;
  room: ListRoom;
};

/** The Notifications tab; coming into view marks what it shows as seen. */
export function NotificationsTab({ focused, reload, room }: NotificationsTabProps) {
  const { inbox, pulse } = useServices();
  useEffect(() => {
    // Turning to another tab reruns the effect, which ends here after the cleanup of the earlier
    // run.
    if (!focused) return;
    // Belongs to one run of the effect. If the student leaves and comes back while a call is still
    // going, that call reads false and the new one has its own true; a flag shared by both would
    // turn true again for the old call.
    let there = true;
    void seeNotifications(inbox, pulse, () => there);
    return () => {
      there = false;
    };
  }, [focused, inbox, pulse]);
  // Keys join id and position, so a repeated id still gives distinct rows: id 5 at places 0 and 3
  // becomes 5-0 and 5-3.
  return (
    <LoadView<readonly AppNotification[]>
      builder={(list) =>
        list.length === 0 ? (
          <MessageView
            icon="notifications-outline"
            title="No notifications"
            message="Reviews, replies and course news appear here."
          />
        ) : (
          <AppList
            data={list as AppNotification[]}
            keyExtractor={(item, i) => `${item.id}-${i}`}
            refreshing={false}
            onRefresh={reload}
            contentContainerStyle={room}
            renderItem={({ item, index }) => (
              <Reveal index={index}>
                <NoticeTile notification={item} />
              </Reveal>
            )}
          />
        )
      }
    />
  );
}

/**
 * The body is split by noticeLines into lines with an optional label: label "Grade" with value "8"
 * is drawn as "Grade: 8" with the label in bold, and a line without a label shows its value alone.
 * Position is enough as a key, since these lines hold no state.
 */
function NoticeTile({ notification }: { notification: AppNotification }) {
  const unread = !notification.read;
  // A missing date becomes an empty string, which leaves the time line out of the tile.
  const time = notification.createdAt != null ? timeLabel(notification.createdAt) : '';
  return (
    <View
      style={[inboxRowStyles.row, unread ? inboxRowStyles.rowUnread : null]}
      testID={`notification-${notification.id}`}
    >
      {unread ? <View style={inboxRowStyles.unreadBar} /> : null}
      <View style={[styles.bell, { backgroundColor: unread ? withAlpha(palette.red, 0.12) : palette.mist }]}>
        <AppIcon
          name={unread ? 'notifications' : 'notifications-outline'}
          size={20}
          color={palette.red}
          accessibilityLabel={unread ? 'Unread' : 'Read'}
        />
      </View>
      <View style={inboxRowStyles.rowBody}>
        <Text style={nameText}>{notification.title}</Text>
        {time !== '' ? <Text style={timeText}>{time}</Text> : null}
        {noticeLines(notification.text).map((line, i) => (
          <Text key={i} style={lineText}>
            {line.label != null ? <Text style={lineLabel}>{`${line.label}: `}</Text> : null}
            {line.value}
          </Text>
        ))}
      </View>
    </View>
  );
}

const lineText = derive(textStyles.small, { color: palette.slate });
const lineLabel = derive(textStyles.small, { color: palette.navy, weight: '700' });

/**
 * Here alignSelf overrides the row's centring, so the bell stays beside the title when the text
 * runs over many lines.
 */
const styles = StyleSheet.create({
  bell: {
    width: 38,
    height: 38,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
});
